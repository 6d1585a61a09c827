// The portal's typed calls: a path of the member contract over the portal's own Api, each answer read
// through its key's reader (the portal's table is small, so it comes with its first page).
import { Api, type UploadFile } from './api';
import { callOver, pathOf, type AnswerOf, type ArgsTuple, type FileKey, type FormArgs, type FormKey, type JsonKey } from '../../domain/contract/endpoint';
import type { MemberContract } from '../../domain/contract/member';
import { memberAnswers } from '../../domain/contract/member-readers';

type Key = JsonKey<MemberContract>;

export async function call<K extends Key>(key: K, ...args: ArgsTuple<MemberContract, K>): Promise<AnswerOf<MemberContract, K>> {
  return memberAnswers[key](await callOver(Api.instance, key, args[0]));
}

/** A multipart upload: the form's text fields and the photos. */
export async function callForm<K extends FormKey<MemberContract>>(key: K, args: FormArgs<MemberContract, K>, files?: UploadFile[]): Promise<AnswerOf<MemberContract, K>> {
  const a = args as { params?: Record<string, string>; fields: Record<string, unknown> };
  const { path } = pathOf(key, a.params);
  return memberAnswers[key](await (files === undefined ? Api.instance.postForm(path, a.fields) : Api.instance.postForm(path, a.fields, files)));
}

/** A picture's raw bytes. */
export function callBytes<K extends FileKey<MemberContract, 'bytes'>>(key: K, ...args: ArgsTuple<MemberContract, K>): Promise<Uint8Array> {
  const a = args[0] as { params?: Record<string, string>; query?: Record<string, unknown> } | undefined;
  const { path } = pathOf(key, a?.params);
  return a?.query === undefined ? Api.instance.bytes(path) : Api.instance.bytes(path, a.query);
}
