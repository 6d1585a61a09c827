// The tag of an advance's status, for the advance views and the employee file.
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { advanceTag } from './advance-view-rules';

export function AdvanceStatusTag({ status }: { status: string }) {
  const tag = advanceTag(status);
  return tag ? <Tag text={t(tag.label)} tone={tag.tone} /> : null;
}
