// The portal's typed calls: a path of the member contract over the portal's own Api.
import { Api, type UploadFile } from './api';
import { callOver, pathOf, type AnswerOf, type ArgsTuple, type FileKey, type FormArgs, type FormKey, type JsonKey } from '../../domain/contract/endpoint';
import type { MemberContract } from '../../domain/contract/member';

type Key = JsonKey<MemberContract>;

export function call<K extends Key>(key: K, ...args: ArgsTuple<MemberContract, K>): Promise<AnswerOf<MemberContract, K>> {
  return callOver(Api.instance, key, args[0]) as Promise<AnswerOf<MemberContract, K>>;
}

/** A multipart upload: the form's text fields and the photos. */
export function callForm<K extends FormKey<MemberContract>>(key: K, args: FormArgs<MemberContract, K>, files?: UploadFile[]): Promise<AnswerOf<MemberContract, K>> {
  const a = args as { params?: Record<string, string>; fields: Record<string, unknown> };
  const { path } = pathOf(key, a.params);
  return (files === undefined ? Api.instance.postForm(path, a.fields) : Api.instance.postForm(path, a.fields, files)) as Promise<AnswerOf<MemberContract, K>>;
}

/** A picture's raw bytes. */
export function callBytes<K extends FileKey<MemberContract, 'bytes'>>(key: K, ...args: ArgsTuple<MemberContract, K>): Promise<Uint8Array> {
  const a = args[0] as { params?: Record<string, string>; query?: Record<string, unknown> } | undefined;
  const { path } = pathOf(key, a?.params);
  return a?.query === undefined ? Api.instance.bytes(path) : Api.instance.bytes(path, a.query);
}
