// A Blob (a picked file handed to the worker) read in slices, synchronously, as a ChunkSource: an
// engine run stays one synchronous request, and a file of any size is never one string.
import type { ChunkSource } from './backup-stream';

/** The bytes of blob from start to end, read at once. */
export type SliceReader = (blob: Blob, start: number, end: number) => Uint8Array;

const SLICE = 4 << 20;

type SyncFileReader = new () => { readAsArrayBuffer(blob: Blob): ArrayBuffer };

/** A worker's own synchronous reader; null where the platform has none (Node, a page). */
function workerReader(): SliceReader | null {
  const Reader = (globalThis as { FileReaderSync?: SyncFileReader }).FileReaderSync;
  if (!Reader) return null;
  const r = new Reader();
  return (blob, start, end) => new Uint8Array(r.readAsArrayBuffer(blob.slice(start, end)));
}

/** The blob's bytes in slices, from its start on each call; read: how, where FileReaderSync is missing. */
export function blobChunks(blob: Blob, opts: { read?: SliceReader; size?: number } = {}): ChunkSource {
  const size = opts.size ?? SLICE;
  return (take) => {
    const slice = opts.read ?? workerReader();
    if (!slice) throw new Error('This platform cannot read a file here');
    for (let at = 0; at < blob.size; at += size) take(slice(blob, at, Math.min(at + size, blob.size)));
  };
}
