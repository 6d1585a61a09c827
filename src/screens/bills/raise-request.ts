// Monthly bills and late fees are raised in two steps by one request: a preview (run false) that writes
// nothing, then the raise itself (run true). Every screen that raises goes through here.
import { call } from '../../core/calls';
import type { RunBody } from '../../domain/contract/bills';

export type RaiseKind = 'bills' | 'late';

export interface RaiseArgs {
  /** YYYY-MM; bills only. */
  month?: string | null;
  /** Only this recurring charge rule; bills only. */
  chargeUid?: string | null;
  /** The day late fees are reckoned against; absent means today. */
  asOf?: string | null;
  run: boolean;
}

export type RaiseAnswer = Record<string, unknown>;

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The request body: only the keys the kind takes, and optional ones only when given. */
export function raiseBody(kind: RaiseKind, a: RaiseArgs): Partial<RunBody> {
  if (kind === 'late') return given(a.asOf) ? { as_of: a.asOf, run: a.run } : { run: a.run };
  const body: Partial<RunBody> = { month: a.month ?? '' };
  if (given(a.chargeUid)) body.charge_uid = a.chargeUid;
  body.run = a.run;
  return body;
}

/** A raise answer carries "created"; a preview does not. */
export function isRaised(answer: unknown): boolean {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'created' in answer;
}

function asMap(v: unknown): RaiseAnswer {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as RaiseAnswer) : {};
}

/** Posts one run; an empty answer counts as an empty map. Refusals are the `ApiError`s of `Api.post`. */
export async function raise(kind: RaiseKind, a: RaiseArgs): Promise<RaiseAnswer> {
  const body = raiseBody(kind, a);
  return asMap(await (kind === 'late' ? call('POST /dues/penalties', { body }) : call('POST /dues/recurring', { body })));
}
