// A fake `Api` for the booking form's tests: every call is recorded and waits until the test answers it.
import type { Answer, Body, Query } from '../../core/api';
import { answerReader } from '../../domain/contract/answer-tables';
import { ApiError } from '../../base/api-error';
import type { SaleApi } from './new-sale-model';
import type { Rec } from './sales-kit';

/**
 * One recorded request together with the two handles that settle it. `path` is kept exactly as the
 * caller passed it, with the query held apart, so lookups by path need no query text.
 */
export interface Call {
  method: 'LOAD' | 'GET' | 'POST' | 'PUT';
  path: string;
  body?: Body;
  query?: Query;
  answer(data: unknown): Promise<void>;
  fail(message: string, status?: number): Promise<void>;
}

/** The readers of the form's answers loaded, so an answer is read within the few turns `answer` lets run. */
export async function saleReadersIn(): Promise<void> {
  await Promise.all([answerReader('GET /lookups'), answerReader('GET /properties/:uid'), answerReader('POST /sales/quote')]);
}

export class FakeApi implements SaleApi {
  readonly calls: Call[] = [];

  private _call(method: Call['method'], path: string, extra: { body?: Body; query?: Query }): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Each `await` yields one microtask turn, so a test that awaits `answer` or `fail` resumes
      // after five turns. Work behind a timer or a longer promise chain is still pending then and
      // needs its own wait.
      const settle = async (fn: () => void) => {
        fn();
        // let the awaiting code run its continuation
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      // A promise's executor runs synchronously, so the call is already in `calls` when `load`,
      // `get`, `post` or `put` returns. A promise settles once, so a second `answer` or `fail` on
      // the same call changes nothing.
      this.calls.push({
        method,
        path,
        ...extra,
        answer: (data) => settle(() => resolve(data)),
        fail: (message, status = 400) => settle(() => reject(new ApiError(message, status))),
      });
    });
  }

  load(path: string, query?: Query): Promise<Answer> {
    // Wraps the bare data as a fresh, uncached answer. A rejection from `fail` passes through
    // `then` untouched.
    return this._call('LOAD', path, { query }).then((data): Answer => ({ data, fromCache: false, savedAt: null }));
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._call('GET', path, { query });
  }

  post(path: string, body: Body = {}): Promise<unknown> {
    return this._call('POST', path, { body });
  }

  put(path: string, body: Body): Promise<unknown> {
    return this._call('PUT', path, { body });
  }

  /** The calls to one path, in order. */
  to(path: string): Call[] {
    // Matches the whole path and ignores the method, so a GET and a POST to one path come back
    // together.
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): Call {
    const hits = this.to(path);
    // Throwing here names the path in the test's failure, instead of an undefined call breaking
    // later.
    if (hits.length === 0) throw new Error(`No call to ${path}`);
    return hits[hits.length - 1];
  }
}

export const PROPERTY: Rec = {
  uid: 'p1',
  code: 'I-00007',
  title: 'Plot 7, Block A',
  project_name: 'Green Acres',
  type_name: 'Residential',
  size_text: '5 Marla',
  list_price: 1_000_000,
  avail_status: 'available',
  sale_approval: 0,
};

export const CUSTOMER: Rec = { uid: 'c1', name: 'Amina Khan', code: 'C-00003', cnic: '35202-1234567-1', phone: '0300 1234567' };

/**
 * The lines add up to `net`: 1,000,000 gives a booking of 100,000 and two instalments of 450,000.
 * A net below 100,000 would make the instalments negative.
 */
export function scheduleOf(net: number): Rec[] {
  const booking = 100_000;
  const rest = net - booking;
  return [
    { kind: 'booking', label: 'Booking', inst_no: 0, due_date: '2026-03-05', due_event: '', amount: booking },
    { kind: 'installment', label: 'Installment 1', inst_no: 1, due_date: '2026-04-05', due_event: '', amount: rest / 2 },
    { kind: 'installment', label: 'Installment 2', inst_no: 2, due_date: '2026-05-05', due_event: '', amount: rest / 2 },
  ];
}

export function charge(uid: string, amount: number, extra: Rec = {}): Rec {
  return {
    charge_uid: uid,
    code: uid.toUpperCase(),
    name: `Charge ${uid}`,
    category: 'development',
    frequency: 'one_time',
    method: 'fixed',
    amount,
    mandatory: false,
    included: true,
    overridden: false,
    override_reason: '',
    ...extra,
  };
}

/**
 * The schedule follows `net` while the list price stays 1,000,000, so a net of 900,000 reads as a
 * discounted sale. Charges are added to neither the net price nor the schedule. `extra` is spread
 * last, so a `net_price` given there leaves the schedule built from `net`.
 */
export function quoteOf(net = 1_000_000, charges: Rec[] = [charge('dev', 1500)], extra: Rec = {}): Rec {
  return { list_price: 1_000_000, net_price: net, schedule: scheduleOf(net), charges, needs_approval: false, ...extra };
}
