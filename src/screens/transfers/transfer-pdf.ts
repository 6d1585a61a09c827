// The transfer papers as bytes, and handed to the print dialog.
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { pdfBytes } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { jobName, paperDoc, paperKind } from './transfer-papers';
import type { Transfer } from '../../domain/contract/transfers';

export const TransferPdf = {
  build(record: Transfer, kind: string): Promise<Uint8Array> {
    return pdfBytes(paperDoc(record, kind, Session.instance.shop, Fmt.dayKey()));
  },

  /** Builds the paper and opens the print dialog; failures reach the caller. */
  async printDoc(record: Transfer, kind: string): Promise<void> {
    const bytes = await TransferPdf.build(record, kind);
    await printPdf(bytes, jobName(record, paperKind(kind)));
  },
};
