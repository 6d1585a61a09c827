// Worker operations of the outbox table.
import type { NewOutboxRow, OutboxOwner } from '../sync/outbox-rows';
import { localDbStore } from './local-db-store';
import { OutboxStore } from './outbox-store';
import { registerOps, registerReads, type WorkerHost } from './worker-ops';

/**
 * A store made anew for each request costs little: it holds only the LocalDbStore it is given and
 * reads db from that at each use, so it carries nothing from one operation to the next.
 */
const outbox = (host: WorkerHost) => new OutboxStore(localDbStore(host));

registerOps({
  'outbox.add': ({ row }: { row: NewOutboxRow }, host) => outbox(host).add(row),
  'outbox.waiting': ({ owner }: { owner: OutboxOwner }, host) => outbox(host).waiting(owner),
  'outbox.done': ({ id, result }: { id: number; result: string }, host) => outbox(host).done(id, result),
  'outbox.failed': ({ id, error }: { id: number; error: string }, host) => outbox(host).failed(id, error),
  'outbox.cleanDone': ({ before }: { before: number }, host) => outbox(host).cleanDone(before),
  'outbox.counts': ({ owner }: { owner: OutboxOwner | null }, host) => outbox(host).counts(owner),
  'outbox.pending': ({ owner }: { owner: OutboxOwner }, host) => outbox(host).pending(owner),
  'outbox.items': ({ limit }: { limit?: number }, host) => outbox(host).items(limit),
  'outbox.discard': ({ id, owner }: { id: number; owner: OutboxOwner | null }, host) => outbox(host).discard(id, owner),
  'outbox.retry': ({ id }: { id: number }, host) => outbox(host).retry(id),
});

// These four only select. An operation not listed counts as a write and keeps its arrival order;
// listing one that changes rows would let it run between the steps of a long read, whose answer
// would then mix two states.
registerReads({ 'outbox.waiting': true, 'outbox.counts': true, 'outbox.pending': true, 'outbox.items': true });
