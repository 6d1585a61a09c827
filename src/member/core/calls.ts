// The portal's typed calls: a path of the member contract over the portal's own Api.
import { Api } from './api';
import { callOver, type AnswerOf, type ArgsTuple } from '../../domain/contract/endpoint';
import type { MemberContract } from '../../domain/contract/member';

type Key = keyof MemberContract & string;

export function call<K extends Key>(key: K, ...args: ArgsTuple<MemberContract, K>): Promise<AnswerOf<MemberContract, K>> {
  return callOver(Api.instance, key, args[0]) as Promise<AnswerOf<MemberContract, K>>;
}
