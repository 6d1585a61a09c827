// The desk's typed calls: a path of the contract, its parameters, query and body, over Api. One place for
// every module, so a screen names a path of the contract and never builds one by hand, and every answer is
// read here through its key's reader: a screen receives the read record.
import { Api, type Answer, type UploadFile } from './api';
import { answerReader, loadedReader, type AnsweredDeskKey, type AnswerReader } from '../domain/contract/answer-tables';
import {
  callOver,
  pathOf,
  type AnswerOf,
  type ArgsTuple,
  type BlobKey,
  type Caller,
  type FileKey,
  type FormArgs,
  type FormKey,
  type GetKey,
  type JsonKey,
  type Request,
  type BodyOf,
} from '../domain/contract/endpoint';
import type { DeskContract } from '../domain/contract';
import type { ListKey } from '../domain/contract/lists';

type Key = JsonKey<DeskContract>;
type Loose = { params?: Record<string, string>; query?: object } | undefined;

/** A call of the desk's contract held as data, for `send`. */
export type DeskRequest<K extends Key> = Request<DeskContract, K>;

function target(key: string, a: Loose): { path: string; query: Record<string, unknown> | undefined } {
  return { path: pathOf(key, a?.params).path, query: a?.query as Record<string, unknown> | undefined };
}

/** The reader of a key: at once when its table is in, else once it has loaded (while the request is out). */
function readerOf<K extends AnsweredDeskKey>(key: K): AnswerReader<K> | Promise<AnswerReader<K>> {
  return loadedReader(key) ?? answerReader(key);
}

/** The answer read through its key's reader. */
async function read<K extends AnsweredDeskKey>(key: K, answer: Promise<unknown>): Promise<AnswerOf<DeskContract, K>> {
  const reader = readerOf(key);
  if (typeof reader === 'function') return reader(await answer);
  const [late, data] = await Promise.all([reader, answer]);
  return late(data);
}

/** A load's answer with its data read: a saved copy, of an older answer too, is read as a fresh one is. */
async function readLoad<K extends AnsweredDeskKey, F extends { data: unknown }>(key: K, load: Promise<F>): Promise<Omit<F, 'data'> & { data: AnswerOf<DeskContract, K> }> {
  const reader = readerOf(key);
  const [read, a] = typeof reader === 'function' ? [reader, await load] : await Promise.all([reader, load]);
  return { ...a, data: read(a.data) };
}

/** One request of the contract; the answer read as the contract says. */
export function call<K extends Key>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<AnswerOf<DeskContract, K>> {
  return read(key, callOver(Api.instance, key, args[0]));
}

/** Sends a call a rules module made. */
export function send<K extends Key>(r: DeskRequest<K> & { key: K }): Promise<AnswerOf<DeskContract, K>> {
  return read(r.key, callOver(Api.instance, r.key, r));
}

/** A read as `Api.load` makes it: the saved copy when the server is out of reach, read as a fresh answer is. */
export function loadCall<K extends GetKey<DeskContract>>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<Answer<AnswerOf<DeskContract, K>>> {
  const { path, query } = target(key, args[0]);
  return readLoad(key, query === undefined ? Api.instance.load(path) : Api.instance.load(path, query));
}

/** The same read over a loader a model is handed (a test's double), called as `Api.load` would be. */
export function loadOn<K extends GetKey<DeskContract>>(
  api: { load(path: string, query?: Record<string, unknown>): Promise<{ data: unknown }> },
  key: K,
  ...args: ArgsTuple<DeskContract, K>
): Promise<{ data: AnswerOf<DeskContract, K> }> {
  const { path, query } = target(key, args[0]);
  return readLoad(key, query === undefined ? api.load(path) : api.load(path, query));
}

/** A page of a register, as the list widget asks for it: the screen's filters and the list's paging. */
export function loadList(key: ListKey, query: Record<string, unknown>): Promise<Answer> {
  return Api.instance.load(pathOf(key).path, query);
}

/** A read no screen waits on (the menu's counts): the device's worker answers the user's reads first. */
export function backgroundCall<K extends GetKey<DeskContract>>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<AnswerOf<DeskContract, K>> {
  const { path, query } = target(key, args[0]);
  return read(key, Api.instance.get(path, query, { background: true }));
}

/** A request to the server itself, never the device's engine: signing in, and what only the server knows. */
export function remoteCall<K extends Key>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<AnswerOf<DeskContract, K>> {
  const a = args[0] as (Loose & { body?: object }) | undefined;
  const { method, path } = pathOf(key, a?.params);
  const opts = a?.body !== undefined ? { body: a.body as Record<string, unknown> } : a?.query !== undefined ? { query: a.query as Record<string, unknown> } : undefined;
  return read(key, opts === undefined ? Api.instance.remote(method, path) : Api.instance.remote(method, path, opts));
}

/** A multipart upload: the form's text fields and the files. */
export function callForm<K extends FormKey<DeskContract>>(key: K, args: FormArgs<DeskContract, K>, files?: UploadFile[]): Promise<AnswerOf<DeskContract, K>> {
  const a = args as { params?: Record<string, string>; fields: Record<string, unknown> };
  const { path } = pathOf(key, a.params);
  return read(key, files === undefined ? Api.instance.postForm(path, a.fields) : Api.instance.postForm(path, a.fields, files));
}

/** A file's raw bytes. */
export function callBytes<K extends FileKey<DeskContract, 'bytes'>>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<Uint8Array> {
  const { path, query } = target(key, args[0]);
  return query === undefined ? Api.instance.bytes(path) : Api.instance.bytes(path, query);
}

/** A large file saved as it comes. */
export function callDownload<K extends FileKey<DeskContract, 'blob'>>(key: K): Promise<Blob> {
  return Api.instance.download(pathOf(key).path);
}

/** A JSON body made of Blob parts, sent as it is read. */
export function callBlob<K extends BlobKey<DeskContract>>(key: K, body: Blob): Promise<AnswerOf<DeskContract, K>> {
  return read(key, Api.instance.postBlob(pathOf(key).path, body));
}

/** The writes the outbox keeps until the server has them (or hands to the open engine at once). */
export type QueueKey = 'POST /customers' | 'POST /receipts' | 'POST /expenses' | 'PUT /attendance';

/** What `queueOn` needs of the outbox. */
export interface Queue {
  add(body: Record<string, unknown>, kind: string, path: string, title: string, opts?: { amount?: number; method?: string }): Promise<string>;
}

/** A write kept by the outbox, answered with the record's uid at once: the path and method of a contract key. */
export function queueOn<K extends QueueKey>(outbox: Queue, key: K, body: BodyOf<DeskContract, K>, kind: string, title: string, opts?: { amount?: number }): Promise<string> {
  const { method, path } = pathOf(key);
  const extra = method === 'POST' ? opts : { ...opts, method };
  return extra === undefined ? outbox.add(body, kind, path, title) : outbox.add(body, kind, path, title, extra);
}

/** The same typed call over another client, for a model or helper handed its client (a test's double). */
export function callOn<K extends Key>(api: Partial<Caller>, key: K, ...args: ArgsTuple<DeskContract, K>): Promise<AnswerOf<DeskContract, K>> {
  const missing = () => Promise.reject(new Error(`This client cannot send ${key}`));
  // forwards the arguments as given, so a double sees the same call a plain one would
  const client: Caller = {
    get: (...a) => (api.get ? api.get(...a) : missing()),
    post: (...a) => (api.post ? api.post(...a) : missing()),
    put: (...a) => (api.put ? api.put(...a) : missing()),
    delete: (...a) => (api.delete ? api.delete(...a) : missing()),
  };
  return read(key, callOver(client, key, args[0]));
}
