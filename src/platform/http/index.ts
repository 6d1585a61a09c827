/** One HTTP exchange as the API client asks for it. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text as UTF-8 bytes, or the parts of a multipart upload. */
  body?: Uint8Array | FormData;
  /** Longest wait for the answer's status and headers, in milliseconds; none when absent. */
  headMs?: number;
  /** Longest wait for the whole answer, body included, counted from the start, in milliseconds. */
  totalMs: number;
}

export interface HttpAnswer {
  status: number;
  body: Uint8Array;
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
