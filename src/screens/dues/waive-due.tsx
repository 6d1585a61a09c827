// The dues screen's waiver of one due, on the shared waiver dialog.
import { dueWaiver, openWaiverDialog } from '../sales/seam';

/** True once the waiver was recorded (the dialog has signalled the change); false after Cancel or a dismissal. */
export function waiveDueDialog(due: Record<string, unknown>): Promise<boolean> {
  return openWaiverDialog(due, dueWaiver);
}
