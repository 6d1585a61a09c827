import { HttpFailure, type HttpAnswer, type HttpClient, type HttpRequest } from './index';

function isAbort(e: unknown): boolean {
  return e instanceof Error && (e.name === 'AbortError' || e.name === 'TimeoutError');
}

/** fetch with time limits on the answer's head and on the whole answer. */
export class FetchHttpClient implements HttpClient {
  async send(req: HttpRequest): Promise<HttpAnswer> {
    // a bad address is the caller's fault, not the network's: let its TypeError through as it is
    new URL(req.url, globalThis.location?.href);
    const ctl = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      ctl.abort();
    };
    const whole = setTimeout(expire, req.totalMs);
    let head = req.headMs === undefined ? undefined : setTimeout(expire, req.headMs);
    const failure = (e: unknown): unknown => {
      if (timedOut) return new HttpFailure('The server did not answer in time', 'timeout');
      if (isAbort(e)) return new HttpFailure('The request was aborted', 'aborted');
      // fetch reports every failure of the connection as a TypeError
      if (e instanceof TypeError) return new HttpFailure(e.message || 'The connection failed', 'network');
      return e;
    };
    try {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body as BodyInit | undefined,
          signal: ctl.signal,
        });
      } catch (e) {
        throw failure(e);
      }
      clearTimeout(head);
      head = undefined;
      try {
        if (req.asBlob === true && res.ok) return { status: res.status, body: new Uint8Array(0), blob: await res.blob() };
        return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
      } catch (e) {
        throw failure(e);
      }
    } finally {
      clearTimeout(whole);
      clearTimeout(head);
    }
  }
}
