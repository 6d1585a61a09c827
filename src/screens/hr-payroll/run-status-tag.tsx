import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { text } from '../../domain/readers';
import { runStatusTone } from './run-rules';

/** A run's status as a tag; nothing for an empty status. */
export function RunStatusTag({ status }: { status: unknown }) {
  const s = text(status);
  return s === '' ? null : <Tag text={t(`st_payroll_${s}`)} tone={runStatusTone(s)} />;
}
