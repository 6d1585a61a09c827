// The desk's typed calls: a path of the contract, its parameters, query and body, over Api. One place for
// every module, so a screen names a path of the contract and never builds one by hand.
import { Api, type Answer } from './api';
import { callOver, pathOf, type AnswerOf, type ArgsTuple, type Caller, type GetKey } from '../domain/contract/endpoint';
import type { DeskContract } from '../domain/contract';

type Key = keyof DeskContract & string;

/** One request of the contract; the answer typed as the contract says. */
export function call<K extends Key>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<AnswerOf<DeskContract, K>> {
  return callOver(Api.instance, key, args[0]) as Promise<AnswerOf<DeskContract, K>>;
}

/** A read as `Api.load` makes it: the saved copy when the server is out of reach. */
export function loadCall<K extends GetKey<DeskContract>>(key: K, ...args: ArgsTuple<DeskContract, K>): Promise<Answer<AnswerOf<DeskContract, K>>> {
  const a = args[0];
  const { path } = pathOf(key, a?.params as Record<string, string> | undefined);
  return Api.instance.load<AnswerOf<DeskContract, K>>(path, a?.query as Record<string, unknown> | undefined);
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
  return callOver(client, key, args[0]) as Promise<AnswerOf<DeskContract, K>>;
}
