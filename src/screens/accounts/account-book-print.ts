// Prints the book the screen shows, for its whole period.
import { Fmt } from '../../core/fmt';
import { PrintPrefs } from '../../core/print-prefs';
import { Session } from '../../core/session';
import { pdfBytes } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { showToast } from '../../widgets/dialogs/toasts';
import { errorText } from '../../widgets/display/error-text';
import type { AccountBook } from '../../domain/contract/accounts';
import { bookDoc, bookTitle } from './account-book-pdf';

/**
 * Errors from loading, building or printing end here as a toast, so the caller gets no rejection
 * for them. shown is asked only after a failure, which lets a caller silence the toast once its
 * screen is gone.
 */
export async function printBook(answer: AccountBook, from: string | null, to: string | null, shown: () => boolean = () => true): Promise<void> {
  try {
    // Must finish first: the page format, text size and logo below are read from the loaded
    // preferences.
    await PrintPrefs.load();
    const { page, margin } = PrintPrefs.docFormat();
    const doc = bookDoc({
      answer,
      from,
      to,
      shop: Session.instance.shop,
      textSize: PrintPrefs.font,
      page,
      margins: [margin, margin, margin, margin],
      printedAt: Fmt.toDb(),
      logo: PrintPrefs.logoImage(),
    });
    await printPdf(await pdfBytes(doc), bookTitle(answer));
  } catch (e) {
    if (shown()) showToast(errorText(e), true);
  }
}
