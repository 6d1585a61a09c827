// Request bodies of document records (the file itself travels separately).
import { boolean, optional, schema, str, text, uid } from '../../domain/validation';

export const zDocMeta = schema({
  entity: str(16),
  entity_uid: uid,
  title: text(150),
  kind: text(40),
  note: text(255),
});

/** Only the fields sent are changed. */
export const zDocEdit = schema({
  title: optional(str(150, { trim: true })),
  verified: optional(boolean()),
  note: optional(str(255, { trim: true })),
});
