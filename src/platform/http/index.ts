/** One HTTP exchange as the API client asks for it. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text as UTF-8 bytes, the parts of a multipart upload, or a file sent as it is read. */
  body?: Uint8Array | FormData | Blob;
  /** A successful answer's body comes as a Blob (the browser may keep it on disk), not as bytes in memory. */
  asBlob?: boolean;
  /** Longest wait for the answer's status and headers, in milliseconds; none when absent. */
  headMs?: number;
  /** Longest wait for the whole answer, body included, counted from the start, in milliseconds. */
  totalMs: number;
}

export interface HttpAnswer {
  status: number;
  /** Empty when the body came as a Blob. */
  body: Uint8Array;
  /** The body of a successful answer asked for as a Blob. */
  blob?: Blob;
}

export interface HttpClient {
  /** Fails with HttpFailure when no whole answer came; other errors (a bad address) pass as they are. */
  send(req: HttpRequest): Promise<HttpAnswer>;
}

export type HttpFailureKind = 'timeout' | 'network' | 'aborted';

/** No whole answer came from the server: a time limit passed, the socket failed or the request was aborted. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
