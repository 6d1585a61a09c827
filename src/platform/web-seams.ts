// The browser's side of the document seams, set up once at start.
import { files } from './files';
import { WebFileAccess } from './files/web';
import { imageCodec } from './image';
import { WebImageCodec } from './image/web';
import { launcher } from './launch';
import { lazyNotifications, notifications, type Notifications } from './notifications';
import { WebLauncher } from './launch/web';
import { fileOpener } from './open-file';
import { WebFileOpener } from './open-file/web';
import { pdfBytes, setPdfWriter } from './pdf';
import { pdfRasterizer } from './pdf-pages';
import { WebPdfRasterizer } from './pdf-pages/web';
import { csvBytes } from './csv';
import { deviceIds } from './device-id';
import { PrefsDeviceId } from './device-id/web';
import { WebPrefs } from './prefs/web';
import { WebPdfWriter } from './pdf/web';
import { printer } from './print';
import { WebPrinter } from './print/web';
import { sharer } from './share';
import { WebSharer } from './share/web';

/**
 * Typed as the web classes rather than as the seams' own types, so the caller of setUpWebSeams can
 * use what is particular to them.
 */
export interface WebSeams {
  printer: WebPrinter;
  files: WebFileAccess;
  sharer: WebSharer;
  opener: WebFileOpener;
  launcher: WebLauncher;
  pdfBytes: typeof pdfBytes;
  csvBytes: typeof csvBytes;
  deviceId: PrefsDeviceId;
  notifications: Notifications;
}

/**
 * Creates each web implementation once and registers that same object with its seam, so the
 * returned set and the seams share their state.
 */
export function setUpWebSeams(): WebSeams {
  const s: WebSeams = {
    printer: new WebPrinter(),
    files: new WebFileAccess(),
    sharer: new WebSharer(),
    opener: new WebFileOpener(),
    launcher: new WebLauncher(),
    pdfBytes,
    csvBytes,
    deviceId: new PrefsDeviceId(new WebPrefs()),
    // the member portal's reminders are the only user: their code stays out of the first load
    notifications: lazyNotifications(() => import('./notifications/web').then((m) => new m.WebNotifications())),
  };
  // pdfBytes goes into the set as the module's own function, so its web writer has to be installed
  // separately here.
  setPdfWriter(new WebPdfWriter());
  printer.set(s.printer);
  files.set(s.files);
  sharer.set(s.sharer);
  fileOpener.set(s.opener);
  launcher.set(s.launcher);
  // The image codec and the PDF rasterizer are reached through their seams alone; they are not
  // part of the returned set.
  imageCodec.set(new WebImageCodec());
  pdfRasterizer.set(new WebPdfRasterizer());
  deviceIds.set(s.deviceId);
  // Only the lazy wrapper is registered; the import callback inside it brings the real class.
  notifications.set(s.notifications);
  return s;
}
