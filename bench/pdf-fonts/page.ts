// The page of the receipt PDF benchmark: a click writes a receipt for a customer named in Urdu with the
// browser's PDF writer, as the receipt sheet's print button does; the time runs from the click to the bytes.
import strings from '../../assets/strings.json';
import { ReceiptPdf } from '../../src/core/receipt-pdf';
import { Strings } from '../../src/core/strings';
import { pdfBytes, preparePdf, setPdfWriter } from '../../src/platform/pdf';
import { WebPdfWriter } from '../../src/platform/pdf/web';

Strings.instance.setTable(strings);
setPdfWriter(new WebPdfWriter());

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222' };
const RECEIPT = {
  code: 'R-00012',
  date: '2026-03-05',
  customer_name: 'محمد علی خان',
  customer_cnic: '42101-1234567-1',
  property: { title: 'Plot 7, Block A' },
  method: 'cash',
  amount: 26000,
  allocations: [{ label: 'Installment 1 of 10', due_date: '2025-03-05', amount: 26000 }],
  received_by: 'Sana',
};

const bench = { times: [] as number[], bytes: [] as Uint8Array[], error: '' };
(globalThis as unknown as { pdfBench: typeof bench }).pdfBench = bench;

document.getElementById('print')!.addEventListener('click', (e) => {
  const clicked = e.timeStamp;
  pdfBytes(ReceiptPdf.doc(RECEIPT, true, SHOP)).then(
    (b) => {
      bench.times.push(performance.now() - clicked);
      bench.bytes.push(b);
    },
    (err: unknown) => {
      bench.error = String(err);
    },
  );
});
// ?sheet: the receipt sheet has opened and started loading what the paper needs, as the app's sheet does
if (new URLSearchParams(location.search).has('sheet')) preparePdf(ReceiptPdf.doc(RECEIPT, true, SHOP));
document.body.dataset.ready = '1';
