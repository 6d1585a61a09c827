// Test double of the HTTP client: answers from a queue and keeps every request it saw.
import { HttpFailure, type HttpAnswer, type HttpClient, type HttpRequest } from '../platform/http';

export type FakeReply = HttpAnswer | Error | ((req: HttpRequest) => HttpAnswer | Error);

export class FakeHttp implements HttpClient {
  readonly seen: HttpRequest[] = [];
  private _replies: FakeReply[] = [];
  private _lastReply: FakeReply | undefined;

  /** Queues replies, each used once; when the queue is empty the last one used repeats. */
  reply(...replies: FakeReply[]): this {
    this._replies.push(...replies);
    return this;
  }

  async send(req: HttpRequest): Promise<HttpAnswer> {
    this.seen.push(req);
    let r = this._replies.length > 0 ? this._replies.shift()! : this._lastReply;
    this._lastReply = r;
    if (typeof r === 'function') r = r(req);
    if (r === undefined) throw new Error('FakeHttp has no reply');
    if (r instanceof Error) throw r;
    return r;
  }

  get last(): HttpRequest {
    return this.seen[this.seen.length - 1];
  }
}

export function jsonReply(status: number, body: unknown): HttpAnswer {
  return { status, body: new TextEncoder().encode(JSON.stringify(body)) };
}

export function rawReply(status: number, text: string): HttpAnswer {
  return { status, body: new TextEncoder().encode(text) };
}

export const serverDown = (): HttpFailure => new HttpFailure('connect ECONNREFUSED', 'network');

/** The JSON body of a request, decoded. */
export function sentBody(req: HttpRequest): unknown {
  return req.body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(req.body)) : req.body;
}
