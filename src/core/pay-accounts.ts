// Keeps a money form's payment method and its cash or bank account consistent.

/** An account as the money forms hold it; only these members are read. */
export type PayAccount = Record<string, unknown> & { uid?: unknown; kind?: unknown; active?: unknown };

function isActive(a: PayAccount): boolean {
  return a.active === true || a.active === 1 || a.active === '1';
}

function blank(uid: string | null | undefined): boolean {
  return uid === null || uid === undefined || uid === '';
}

/** The kind of the account with this uid (compared as text), "" when it has none; null when none has the uid. */
export function _kindOf(accounts: readonly PayAccount[], uid: string | null | undefined): string | null {
  if (blank(uid)) return null;
  const a = accounts.find((x) => x.uid !== null && x.uid !== undefined && String(x.uid) === uid);
  if (!a) return null;
  return a.kind === null || a.kind === undefined ? '' : String(a.kind);
}

/** True while a non-cash method has no active bank account to go to. */
export function noBankFor(accounts: readonly PayAccount[], method: string): boolean {
  if (method === 'cash') return false;
  return !accounts.some((a) => a.kind === 'bank' && isActive(a));
}

/** The method after the user picks an account. */
export function methodForAccount(method: string, accounts: readonly PayAccount[], uid: string | null | undefined): string {
  if (blank(uid)) return method;
  const kind = _kindOf(accounts, uid);
  if (kind === 'bank' && method === 'cash') return 'bank';
  if (kind === 'cash' && method !== 'cash') return 'cash';
  return method;
}

/** The account after the user picks a method: dropped when one of the two is cash and the other is not. */
export function accountForMethod(
  method: string,
  accounts: readonly PayAccount[],
  uid: string | null | undefined,
): string | null {
  if (blank(uid)) return uid ?? null;
  const kind = _kindOf(accounts, uid);
  return (method === 'cash') !== (kind === 'cash') ? null : (uid as string);
}
