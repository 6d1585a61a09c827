// The upload dialog's working state and its steps (choose, show a page, send), over ports so the
// dialog only draws it. A newer step makes the answers of an older one count for nothing.
import { ApiError } from '../../base/api-error';
import { Observable } from '../../base/observable';
import type { PickedFile } from '../../platform/files';
import type { PdfPages } from '../../platform/pdf-pages';
import type { PictureSize } from '../../platform/image';
import {
  _baseName,
  kindByName,
  lastSegment,
  newMapUid,
  NoPageError,
  pagesFromScan,
  partName,
  previewDpi,
  RENDERED_MAX_TEXT,
  renderForUpload,
  SCAN_DPI,
  sizeError,
  uploadName,
  type PageInches,
} from './map-upload';

/**
 * What the flow needs from outside. A null from pick means nothing was chosen, a null from
 * pictureSize that the bytes are not a readable picture. A PDF from openPdf belongs to the flow,
 * which has to close it.
 */
export interface UploadPorts {
  pick(): Promise<PickedFile | null>;
  openPdf(bytes: Uint8Array): Promise<PdfPages>;
  pictureSize(bytes: Uint8Array): PictureSize | null;
  postNew(projectUid: string, name: string, file: { bytes: Uint8Array; name: string }): Promise<unknown>;
  postReplace(mapUid: string, file: { bytes: Uint8Array; name: string }): Promise<unknown>;
  t(key: string, args?: Record<string, unknown>): string;
}

/**
 * Replaced as a whole on each change, never altered in place. A non-empty status means a step is
 * running. Pages count from 1, so the current one is pages[page - 1]. For a picture, preview and
 * bytes are the same array; for a PDF, preview is a PNG of the current page.
 */
export interface UploadState {
  fileName: string;
  fileSize: number;
  bytes: Uint8Array | null;
  isPdf: boolean;
  pages: readonly PageInches[];
  page: number;
  preview: Uint8Array | null;
  pictureSize: { width: number; height: number } | null;
  status: string;
  error: string;
  name: string;
}

/**
 * Leaves the name out so that clearing a choice has to say what becomes of the user's text.
 */
const EMPTY: Omit<UploadState, 'name'> = {
  fileName: '',
  fileSize: 0,
  bytes: null,
  isPdf: false,
  pages: [],
  page: 1,
  preview: null,
  pictureSize: null,
  status: '',
  error: '',
};

/** How an upload ended: the toast to show and the dialog's result. */
export interface UploadDone {
  toastKey: 'map_added' | 'map_picture_replaced';
  result: string | null;
}

/**
 * Each step takes a new number from _gen and compares it after every wait; a different number, or
 * _closed, means its answer must not touch the state. The busy check keeps most steps from
 * overlapping in the first place.
 */
export class UploadFlow extends Observable {
  private _state: UploadState = { ...EMPTY, name: '' };
  /**
   * Open from a successful openPdf until the next choice or dispose(), both of which close it.
   */
  private _doc: PdfPages | null = null;
  private _gen = 0;
  private _closed = false;

  constructor(
    readonly projectUid: string,
    readonly mapUid: string | null,
    private readonly _ports: UploadPorts,
  ) {
    super();
  }

  get state(): UploadState {
    return this._state;
  }

  get busy(): boolean {
    return this._state.status !== '';
  }

  /** The main button: a file and its preview are held and nothing runs. */
  get canSend(): boolean {
    return this._state.bytes !== null && this._state.preview !== null && !this.busy;
  }

  setName(name: string): void {
    this._set({ name });
  }

  /**
   * Builds a new object because the dialog notices a change by identity, then tells the
   * subscribers.
   */
  private _set(change: Partial<UploadState>): void {
    this._state = { ...this._state, ...change };
    this.notify();
  }

  /**
   * Clearing the status together with setting the error ends the busy state; without it the
   * buttons would stay disabled. File and preview are left as they are.
   */
  private _fail(key: string, args?: Record<string, unknown>): void {
    this._set({ status: '', error: this._ports.t(key, args) });
  }

  /**
   * The PDF is closed before its reference is dropped, since nothing else could reach it
   * afterwards. The name survives.
   */
  private _reset(): void {
    this._doc?.close();
    this._doc = null;
    this._state = { ...EMPTY, name: this._state.name };
    this.notify();
  }

  /** Asks for a file and reads it; a refused file also clears the previous choice. */
  async choose(): Promise<void> {
    if (this.busy || this._closed) return;
    const file = await this._ports.pick();
    // Nothing has been cleared yet, so cancelling the picker keeps the previous choice.
    if (!file || this._closed) return;
    const gen = ++this._gen;
    const stale = () => gen !== this._gen || this._closed;
    const name = lastSegment(file.name);
    this._reset();
    const kind = kindByName(name);
    if (!kind) {
      this._fail('map_err_type');
      return;
    }
    const isPdf = kind === 'pdf';
    this._set({ status: this._ports.t(isPdf ? 'map_reading_pdf' : 'map_reading_picture') });
    // the size is known before reading, so a huge file is refused without holding it
    let big = sizeError(kind, file.size);
    let bytes: Uint8Array | null = null;
    if (!big) {
      try {
        bytes = await file.read();
      } catch {
        if (!stale()) this._fail('map_err_read');
        return;
      }
      if (stale()) return;
      // Checked again on the real length, which may differ from the size the picker stated.
      big = sizeError(kind, bytes.byteLength);
    }
    if (big || !bytes) {
      this._fail('map_err_big', { mb: big });
      return;
    }
    // The file's name replaces whatever was typed, as in "North_Phase.png" giving "North Phase".
    // The status is still set, so canSend stays false until a preview exists.
    this._set({ fileName: name, fileSize: bytes.byteLength, bytes, isPdf, name: _baseName(name) });
    if (isPdf) {
      try {
        const doc = await this._ports.openPdf(bytes);
        // This PDF was never stored in _doc, so neither dispose() nor a new choice could close it.
        if (stale()) {
          doc.close();
          return;
        }
        // Stored before the scan, so that closing the dialog during the scan also closes the PDF.
        this._doc = doc;
        const scan = await doc.scan(SCAN_DPI);
        if (stale()) return;
        if (scan.length === 0) throw new NoPageError();
        this._set({ pages: pagesFromScan(scan) });
      } catch {
        if (!stale()) this._fail('map_err_pdf');
        return;
      }
      // Goes to the private method with its own number, because showPage() would return at once
      // while the status is set.
      await this._showPage(1, gen);
      return;
    }
    const size = this._ports.pictureSize(bytes);
    if (!size) {
      this._fail('map_err_read');
      return;
    }
    this._set({ preview: bytes, pictureSize: { width: size.width, height: size.height }, status: '' });
  }

  /** Shows another page of the PDF in the preview. */
  showPage(n: number): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this._showPage(n, ++this._gen);
  }

  private async _showPage(n: number, gen: number): Promise<void> {
    const doc = this._doc;
    // A page outside the list is undefined here and ends the call without any change.
    const page = this._state.pages[n - 1];
    if (!doc || !this._state.bytes || !page) return;
    this._set({ page: n, status: this._ports.t('map_reading_pdf') });
    try {
      const r = await doc.render(n, previewDpi(page));
      if (gen !== this._gen || this._closed) return;
      if (!r) {
        // With no preview left, canSend stays false until a page has been shown.
        this._set({ preview: null });
        this._fail('map_err_pdf');
        return;
      }
      this._set({ preview: r.png, status: '' });
    } catch {
      // the previous preview stays
      if (gen === this._gen && !this._closed) this._fail('map_err_pdf');
    }
  }

  /** Sends the picture; null while nothing ended (a refusal shows in the dialog, which stays open). */
  async send(): Promise<UploadDone | null> {
    // Page and file are taken from this snapshot; choose() and showPage() refuse to run while the
    // send is busy.
    const st = this._state;
    if (!st.bytes || this.busy || this._closed) return null;
    const gen = ++this._gen;
    const stale = () => gen !== this._gen || this._closed;
    this._set({ error: '', status: this._ports.t(st.isPdf ? 'map_drawing_pdf' : 'map_preparing') });
    try {
      let picture = st.bytes;
      if (st.isPdf) {
        const doc = this._doc;
        const page = st.pages[st.page - 1];
        try {
          if (!doc || !page) throw new NoPageError();
          picture = await renderForUpload(
            page,
            async (dpi) => (await doc.render(st.page, dpi))?.png ?? null,
            this._ports.t('map_err_big', { mb: RENDERED_MAX_TEXT }),
          );
        } catch (e) {
          // The "too large" refusal of renderForUpload() already carries its text. Other failures
          // are wrapped in an ApiError as well, because the outer catch shows that kind's message
          // and would report anything else as map_err_read.
          if (e instanceof ApiError) throw e;
          throw new ApiError(this._ports.t('map_err_pdf'), 0);
        }
      }
      // Closing the dialog while the page was being rendered stops here, before anything is
      // posted.
      if (stale()) return null;
      this._set({ status: this._ports.t('map_app_uploading') });
      const file = { bytes: picture, name: partName(st.isPdf, st.fileName) };
      // Reads the current state rather than the snapshot, so a name edited while the page was
      // rendering still counts.
      const name = uploadName(this._state.name, st.fileName);
      if (this.mapUid !== null) {
        await this._ports.postReplace(this.mapUid, file);
        if (stale()) return null;
        return { toastKey: 'map_picture_replaced', result: this.mapUid };
      }
      const answer = await this._ports.postNew(this.projectUid, name, file);
      if (stale()) return null;
      return { toastKey: 'map_added', result: newMapUid(answer) };
    } catch (e) {
      if (stale()) return null;
      // Bytes and preview stay, so the same file can be sent again.
      if (e instanceof ApiError) this._set({ status: '', error: e.message });
      else this._fail('map_err_read');
      return null;
    }
  }

  /** The dialog closed: answers still on their way change nothing, and the PDF is let go. */
  dispose(): void {
    // Final: nothing sets this back, and later calls of choose() and send() return at once.
    this._closed = true;
    this._doc?.close();
    this._doc = null;
  }
}
