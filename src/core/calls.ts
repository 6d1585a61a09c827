// The desk's typed calls: a path of the contract, its parameters, query and body, over Api. One place for
// every module, so a screen names a path of the contract and never builds one by hand.
import { Api, type Answer } from './api';
import { callOver, pathOf, type AnswerOf, type ArgsTuple, type GetKey } from '../domain/contract/endpoint';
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

