import { StatusTag } from '../../widgets/display/tag';

/** A work's status as a tag; nothing for an empty status. */
export function WorkStatusTag({ status }: { status: string | null | undefined }) {
  return <StatusTag kind="work" status={status} />;
}
