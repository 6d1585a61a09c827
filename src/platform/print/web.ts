import type { Printer, PrintJob } from './index';

const LOAD_MS = 15_000;
// how long a frame may stay after its dialog at most; the dialog's own end usually releases it sooner
const KEEP_MS = 10 * 60_000;

function openTab(url: string): void {
  const tab = window.open(url, '_blank');
  if (tab) tab.opener = null;
}

/**
 * Prints through a hidden frame that shows the PDF from a blob address; the page title carries the job name
 * while the dialog is open, since the dialog takes its job name from it. A browser that cannot show a PDF
 * in a frame (phones) gets the PDF in a tab, where its own viewer prints.
 */
export class WebPrinter implements Printer {
  /** The last job, kept only when the test build asks for it. */
  lastJob: PrintJob | null = null;
  keepLast = false;
  /** Opens the frame's print dialog; the browser tests replace it, as headless browsers cannot print a PDF frame. */
  openDialog: (win: Window) => void = (win) => win.print();

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.keepLast) this.lastJob = { name: jobName, bytes: new Uint8Array(bytes) };
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    if (navigator.pdfViewerEnabled === false) {
      openTab(url);
      setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
      return;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none';
    const loaded = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), LOAD_MS);
      frame.addEventListener('load', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    frame.src = url;
    document.body.appendChild(frame);
    const title = document.title;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      document.title = title;
      frame.remove();
      URL.revokeObjectURL(url);
    };
    const win = (await loaded) ? frame.contentWindow : null;
    if (!win) {
      frame.remove();
      openTab(url);
      setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
      return;
    }
    document.title = jobName;
    win.addEventListener('afterprint', () => setTimeout(release, 1000));
    window.addEventListener('focus', () => setTimeout(release, 1000), { once: true });
    setTimeout(release, KEEP_MS);
    try {
      win.focus();
      this.openDialog(win);
    } catch {
      release();
      openTab(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' })));
    }
  }
}
