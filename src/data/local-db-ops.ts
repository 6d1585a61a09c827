// Worker operations of the online-mode cache database.
import { localDbStore, type KeyValue, type MirrorChanges, type OutboxWipe } from './local-db-store';
import { registerOps, registerReads, Steps } from './worker-ops';

registerOps({
  'localDb.open': (_: void, host) => {
    localDbStore(host);
    return null;
  },
  'localDb.get': ({ key }: { key: string }, host) => localDbStore(host).get(key),
  'localDb.set': ({ key, value }: { key: string; value: string | null }, host) => localDbStore(host).set(key, value),
  // in slices: the screens' reads are answered between them, no write
  'localDb.applyChanges': ({ changes, then }: { changes: MirrorChanges; then?: KeyValue }, host) =>
    new Steps(localDbStore(host).applySlices(changes, then)),
  'localDb.clearMirror': (_: void, host) => localDbStore(host).clearMirror(),
  'localDb.saveAnswer': ({ url, answer }: { url: string; answer: unknown }, host) =>
    localDbStore(host).saveAnswer(url, answer),
  'localDb.answer': ({ url }: { url: string }, host) => localDbStore(host).answer(url),
  'localDb.wipe': (args: { outbox?: OutboxWipe } | undefined, host) => localDbStore(host).wipe(args?.outbox ?? 'all'),
  'localDb.count': ({ tbl }: { tbl: string }, host) => localDbStore(host).count(tbl),
  'localDb.rows': ({ tbl }: { tbl: string }, host) => localDbStore(host).rows(tbl),
  'localDb.row': ({ uid }: { uid: string }, host) => localDbStore(host).row(uid),
});

// What changes nothing: answered out of arrival order, and between the slices of applied changes.
registerReads({ 'localDb.get': true, 'localDb.answer': true, 'localDb.count': true, 'localDb.rows': true, 'localDb.row': true });
