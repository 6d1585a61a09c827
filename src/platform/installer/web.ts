/*
 * Downloads a package in two stages, first the head under a time limit and then the body chunk by
 * chunk, and passes the bytes to the file opener. One abort controller serves both the head timer
 * and cancel().
 */
import { HttpFailure } from '../http';
import { openFile } from '../open-file';
import type { InstallerPlatform, PackageResponse } from './index';

function failure(e: unknown, timedOut: boolean): unknown {
  // Tested first, because the timer's abort also surfaces as an AbortError and would otherwise
  // read as stopped.
  if (timedOut) return new HttpFailure('The download did not start in time', 'timeout');
  if (e instanceof Error && e.name === 'AbortError') return new HttpFailure('The download was stopped', 'aborted');
  if (e instanceof TypeError) return new HttpFailure(e.message || 'The connection failed', 'network');
  return e;
}

/**
 * In the browser the system's installer is out of reach: the checked package is handed to the file opener,
 * which saves it as a download for the user to open.
 */
export class WebInstaller implements InstallerPlatform {
  async fetch(url: string, headMs: number): Promise<PackageResponse> {
    const ctl = new AbortController();
    let timedOut = false;
    const head = setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, headMs);
    let res: Response;
    try {
      res = await fetch(url, { signal: ctl.signal, cache: 'no-store', credentials: 'omit' });
    } catch (e) {
      throw failure(e, timedOut);
    } finally {
      // The limit covers the head only; left running, the timer would abort a long body midway.
      clearTimeout(head);
    }
    // A missing header becomes 0 here and is reported as null below.
    const len = Number(res.headers.get('content-length') ?? '');
    const body = res.body;
    return {
      status: res.status,
      length: Number.isFinite(len) && len > 0 ? len : null,
      chunks: async function* () {
        if (!body) return;
        const reader = body.getReader();
        try {
          for (;;) {
            let step: ReadableStreamReadResult<Uint8Array>;
            try {
              step = await reader.read();
            } catch (e) {
              throw failure(e, false);
            }
            if (step.done) return;
            yield step.value;
          }
        } finally {
          // Leaving the loop early only unlocks the body; cancel() is what ends the transfer.
          reader.releaseLock();
        }
      },
      // A read still waiting then fails with the kind "aborted".
      cancel: () => ctl.abort(),
    };
  }

  async open(name: string, bytes: Uint8Array, type: string): Promise<boolean> {
    await openFile(name, type, async () => bytes);
    return true;
  }
}
