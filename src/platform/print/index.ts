import { Seam } from '../seam';

export interface PrintJob {
  name: string;
  bytes: Uint8Array;
}

export interface Printer {
  /** Hands a PDF to the system print dialog under a job name. */
  print(bytes: Uint8Array, jobName: string): Promise<void>;
}

export const printer = new Seam<Printer>('printer');

export function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  return printer.get().print(bytes, jobName);
}
