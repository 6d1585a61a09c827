// Monthly bills and late fees are raised in two steps by one request: a preview (run false) that writes
// nothing, then the raise itself (run true). Every screen that raises goes through here.
import { call } from '../../core/calls';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { DeskContract } from '../../domain/contract';
import type { BillsRun, LateFeesRun } from '../../domain/contract/bills';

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

/** What either run answers, read whole. */
export type RaiseAnswer = BillsRun | LateFeesRun;
type RunSent = BodyOf<DeskContract, 'POST /dues/recurring'>;

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The request body: only the keys the kind takes, and optional ones only when given. */
export function raiseBody(kind: RaiseKind, a: RaiseArgs): RunSent {
  if (kind === 'late') return given(a.asOf) ? { as_of: a.asOf, run: a.run } : { run: a.run };
  const body: RunSent = { month: a.month ?? '' };
  if (given(a.chargeUid)) body.charge_uid = a.chargeUid;
  body.run = a.run;
  return body;
}

/** A raise answer carries "created"; a preview does not. */
export function isRaised(answer: RaiseAnswer): boolean {
  return answer.created !== undefined;
}

/** Posts one run and reads its answer (an empty one reads as nothing found). Refusals are the `ApiError`s of `Api.post`. */
export function raise(kind: 'bills', a: RaiseArgs): Promise<BillsRun>;
export function raise(kind: RaiseKind, a: RaiseArgs): Promise<RaiseAnswer>;
export async function raise(kind: RaiseKind, a: RaiseArgs): Promise<RaiseAnswer> {
  const body = raiseBody(kind, a);
  return kind === 'late' ? await call('POST /dues/penalties', { body }) : await call('POST /dues/recurring', { body });
}
