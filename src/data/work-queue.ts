// The order in which the one data worker takes its requests. What the user waits for (the page
// opened, a click) goes before background work (mirror slices, the menu's counts, reads no screen
// waits on); background work runs when nothing else waits, or once it has waited too long. Writes
// keep their arrival order among themselves and behind every earlier user request, and nothing that
// came after a write runs before it. A read that comes in steps lets waiting reads answer between
// its steps, never a write, so its answer is one state of the store. A write in steps (a pull's
// changes, each step its own transaction) lets reads answer between its steps the same way, also
// reads that came after it, and no other write.

export type WorkClass = 'user' | 'background';

/** One turn of a job: answers the next turn of a read in steps, or null once the job is done. */
export type Turn = () => Turn | null | Promise<Turn | null>;

export interface Job {
  cls: WorkClass;
  /** True when the request changes nothing another request reads; asked each time the queue picks. */
  read: () => boolean;
  turn: Turn;
}

/** How long background work may wait behind the user's before it goes next. */
export const BACKGROUND_MAX_WAIT_MS = 2000;

interface Entry {
  job: Job;
  turn: Turn;
  /** Arrival: the order of writes against everything else. */
  seq: number;
  /** Order within a class: arrival, or for a read between its steps, when it stopped. */
  key: number;
  at: number;
  /** A read or write in steps, stopped between two of them. */
  between: boolean;
}

export interface WorkQueueOpts {
  now?: () => number;
  /** Lets the messages that came during a turn arrive before the next pick. */
  tick?: () => Promise<void>;
  maxWaitMs?: number;
}

function defaultTick(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((res) => setImmediate(res));
  // a channel message, not setTimeout: nested timers are held back 4 ms each
  return new Promise((res) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      res();
    };
    ch.port2.postMessage(null);
  });
}

const earliest = (list: Entry[]): Entry | undefined => list.reduce<Entry | undefined>((a, b) => (a === undefined || b.key < a.key ? b : a), undefined);

export class WorkQueue {
  private readonly _waiting: Entry[] = [];
  private _seq = 0;
  private _busy = false;
  private readonly _now: () => number;
  private readonly _tick: () => Promise<void>;
  private readonly _maxWait: number;

  constructor(opts: WorkQueueOpts = {}) {
    this._now = opts.now ?? (() => Date.now());
    this._tick = opts.tick ?? defaultTick;
    this._maxWait = opts.maxWaitMs ?? BACKGROUND_MAX_WAIT_MS;
  }

  /** Requests waiting, steps between included. */
  get size(): number {
    return this._waiting.length;
  }

  push(job: Job): void {
    const seq = this._seq++;
    this._waiting.push({ job, turn: job.turn, seq, key: seq, at: this._now(), between: false });
    void this._pump();
  }

  private async _pump(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      for (;;) {
        const e = this._pick();
        if (!e) return;
        this._waiting.splice(this._waiting.indexOf(e), 1);
        let next: Turn | null = null;
        try {
          next = await e.turn();
        } catch (err) {
          // a turn answers its own failures; one that throws still must not stop the queue
          console.error('[data worker] a request failed outside its answer', err);
        }
        if (next) this._park(e, next);
        if (this._waiting.length > 0) await this._tick();
        // what came during the step goes before the next one
        if (next) e.key = this._seq++;
      }
    } finally {
      this._busy = false;
    }
  }

  /** Puts a job in steps back in arrival place; the reads waiting now go before its next step. */
  private _park(e: Entry, next: Turn): void {
    e.turn = next;
    e.between = true;
    e.key = this._seq++;
    const at = this._waiting.findIndex((x) => x.seq > e.seq);
    this._waiting.splice(at < 0 ? this._waiting.length : at, 0, e);
  }

  private _pick(): Entry | undefined {
    const list = this._waiting;
    if (list.length === 0) return undefined;
    const isRead = (e: Entry) => e.between || e.job.read();
    const write = list.find((e) => !isRead(e));
    const stepping = list.some((e) => e.between);
    const writeFree =
      write !== undefined && !stepping && !list.some((e) => e.job.cls === 'user' && e.seq < write.seq);
    // a write in steps goes on only once no read is between its own steps: those see one state
    const readStepping = list.some((e) => e.between && e.job.read());
    const held = (e: Entry) => e.between && readStepping && !e.job.read();
    // nothing that came after a write runs before it
    const ready = list.filter((e) => !held(e) && (write === undefined || e.between || e.seq < write.seq || (e === write && writeFree)));
    const now = this._now();
    const stale = ready.find((e) => e.job.cls === 'background' && now - e.at >= this._maxWait);
    if (stale) return stale;
    const user = earliest(ready.filter((e) => e.job.cls === 'user'));
    if (user) return user;
    if (list.some((e) => e.job.cls === 'user')) {
      // the user's requests wait behind a read in steps or a background write: those go first
      const between = earliest(ready.filter((e) => e.between));
      if (between) return between;
      if (writeFree) return write;
    }
    return earliest(ready);
  }
}
