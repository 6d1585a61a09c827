// The dues screen's waiver of one due, on the shared waiver dialog.
import { openWaiverDialog } from '../sales/waiver-dialog';
import { dueWaiver } from '../sales/waiver-rules';

/** True once the waiver was recorded (the dialog has signalled the change); false after Cancel or a dismissal. */
export function waiveDueDialog(due: Record<string, unknown>): Promise<boolean> {
  return openWaiverDialog(due, dueWaiver);
}
