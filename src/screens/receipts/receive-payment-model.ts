// The receive-payment screen's state: customer, property, open dues, the payment and its save. Every
// answer is applied only while the screen is shown and the same customer is still chosen.
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { callOn, loadOn, queueOn } from '../../core/calls';
import { Observable } from '../../base/observable';
import { t } from '../../core/strings';
import { accountForMethod, methodForAccount } from '../../core/pay-accounts';
import {
  canSave,
  duesOf,
  duesQuery,
  firstProperty,
  mirrorDue,
  offeredAccounts,
  pairsOfRecord,
  payFigures,
  _plan,
  provisionalReceipt,
  receiptBody,
  saveCheck,
  settleProperty,
  splitPrefill,
  type PayFigures,
  type PayMode,
  type Plan,
  type PayCustomer,
  type PropPair,
  type Row,
} from './receive-payment-rules';
import { text } from '../../domain/readers';
import type { CustomerRecord } from '../../domain/contract/customers';
import type { Due } from '../../domain/contract/dues';
import type { LookupAccount, Lookups } from '../../domain/contract/lookups';
import { NO_LOOKUPS } from '../../core/use-lookups';

type Query = Record<string, string | number>;

/** What the screen reaches: the request road, the mirror, the outbox and the session. */
export interface PayDeps {
  load(path: string, query?: Query): Promise<{ data: unknown }>;
  get(path: string, query?: Query): Promise<unknown>;
  mirrorRow(uid: string): Promise<Row | null>;
  propertiesOf(customerUid: string): Promise<Row[]>;
  propertyTitle(p: Row, blockName: string, typeName: string): string;
  openDues(customerUid: string, propertyUid: string | null): Promise<Row[]>;
  waitingFor(customerUid: string, propertyUid: string | null): Promise<number>;
  online(): boolean;
  engineOpen(): boolean;
  add(body: Row, kind: string, path: string, title: string, opts: { amount: number }): Promise<string>;
  bump(): void;
  userName(): string;
  today(): string;
}

export interface PayArgs {
  customerUid?: string | null;
  customerName?: string | null;
  propertyUid?: string | null;
}

export interface PayState {
  customer: PayCustomer | null;
  credit: number;
  propertyUid: string | null;
  properties: PropPair[];
  dues: Due[];
  /** The dues were read from the mirror, not from the books. */
  duesFromMirror: boolean;
  loading: boolean;
  waiting: number;
  lookups: Lookups;
  amount: string;
  method: string;
  accountUid: string | null;
  date: string;
  chequeDate: string;
  chequeNo: string;
  bank: string;
  ref: string;
  receivedBy: string;
  note: string;
  mode: PayMode;
  split: ReadonlyMap<string, string>;
  error: string;
  saving: boolean;
}

/** How a save ended: the stored receipt, the provisional one, or stored but not read back. */
export type SaveOutcome =
  | { kind: 'stored'; receipt: Row; amount: number }
  | { kind: 'provisional'; receipt: Row; amount: number }
  | { kind: 'unread'; amount: number };

export function blankPay(today: string): PayState {
  return {
    customer: null,
    credit: 0,
    propertyUid: null,
    properties: [],
    dues: [],
    duesFromMirror: false,
    loading: false,
    waiting: 0,
    lookups: NO_LOOKUPS,
    amount: '',
    method: 'cash',
    accountUid: null,
    date: today,
    chequeDate: '',
    chequeNo: '',
    bank: '',
    ref: '',
    receivedBy: '',
    note: '',
    mode: 'auto',
    split: new Map(),
    error: '',
    saving: false,
  };
}

export class ReceivePaymentModel extends Observable {
  private _state: PayState;
  private _shown = true;
  // figures and plan are worked out once per state, however often the view reads them
  private _memo: { mode: string; dues: Due[]; split: ReadonlyMap<string, string>; amount: string; waiting: number; plan: Plan; figures: PayFigures } | null = null;

  constructor(
    private readonly deps: PayDeps,
    readonly args: PayArgs = {},
  ) {
    super();
    this._state = blankPay(deps.today());
  }

  readonly getState = (): PayState => this._state;

  get shown(): boolean {
    return this._shown;
  }

  dispose(): void {
    this._shown = false;
  }

  private _set(patch: Partial<PayState>): void {
    this._state = { ...this._state, ...patch };
    this.notify();
  }

  get accounts(): LookupAccount[] {
    return offeredAccounts(this._state.lookups);
  }

  get plan(): Plan {
    return this._calc().plan;
  }

  get figures(): PayFigures {
    return this._calc().figures;
  }

  get canSave(): boolean {
    return canSave({ hasCustomer: this._state.customer !== null, saving: this._state.saving, figures: this.figures });
  }

  private _calc() {
    const s = this._state;
    const m = this._memo;
    // only what the plan reads counts, so typing a note keeps the same plan and the list is not redrawn
    const same = m !== null && m.mode === s.mode && m.dues === s.dues && m.split === s.split && m.amount === s.amount && m.waiting === s.waiting;
    if (!same) {
      const plan = _plan(s.mode, s.dues, s.split, Fmt.n(s.amount), s.waiting);
      this._memo = { mode: s.mode, dues: s.dues, split: s.split, amount: s.amount, waiting: s.waiting, plan, figures: payFigures(s.mode, plan, s.amount, s.dues, s.waiting) };
    }
    return this._memo as NonNullable<typeof this._memo>;
  }

  /** Opening: the lookups, and the customer given by the opener. */
  async open(): Promise<void> {
    const first = this._lookups();
    const uid = text(this.args.customerUid);
    if (uid !== '') await this._pickCustomer({ uid, name: text(this.args.customerName) });
    await first;
  }

  private async _lookups(): Promise<void> {
    try {
      const a = await loadOn(this.deps, 'GET /lookups');
      if (this._shown) this._set({ lookups: a.data });
    } catch {
      // without lookups no account is offered and mirrored titles lack block and type names
    }
  }

  /** The name of a block or type of the lookups; a mirrored row's uid is read as text. */
  private _named(list: readonly { uid: string; name: string }[], uid: unknown): string {
    const key = text(uid);
    if (key === '') return '';
    return list.find((x) => x.uid === key)?.name ?? '';
  }

  _propTitle(uid: string): string {
    return this._state.properties.find((p) => p.uid === uid)?.title ?? '';
  }

  async _pickCustomer(record: PayCustomer): Promise<void> {
    const uid = text(record.uid);
    const [row, props] = await Promise.all([
      this.deps.mirrorRow(uid).catch(() => null),
      this.deps.propertiesOf(uid).catch(() => [] as Row[]),
    ]);
    if (!this._shown) return;
    const look = this._state.lookups;
    // the mirror's property rows are the device's stored rows, read as text
    const pairs = props.map((p) => ({
      uid: text(p.uid),
      title: this.deps.propertyTitle(p, this._named(look.blocks, p.block_uid) || text(p.block_name), this._named(look.types, p.type_uid) || text(p.type_name)),
    }));
    this._set({
      customer: { ...record, ...(row ?? {}) },
      credit: 0,
      properties: pairs,
      propertyUid: firstProperty(pairs, this.args.propertyUid),
      split: new Map(),
    });
    await this._loadDues();
    let rec: CustomerRecord;
    try {
      rec = (await loadOn(this.deps, 'GET /customers/:uid', { params: { uid } })).data;
    } catch {
      return;
    }
    const cur = this._state.customer;
    if (!this._shown || cur === null || text(cur.uid) !== uid) return;
    const fromServer = pairsOfRecord(rec.by_property);
    const properties = fromServer.length === 0 ? this._state.properties : fromServer;
    this._set({
      customer: { ...cur, ...rec },
      credit: rec.money.credit,
      properties,
      // the dues stay as loaded; only a choice in the drop-down reloads them
      propertyUid: settleProperty(this._state.propertyUid, properties, this.args, uid),
    });
  }

  async chooseProperty(uid: string | null): Promise<void> {
    this._set({ propertyUid: uid, split: new Map(), mode: this._state.mode === 'split' ? 'auto' : this._state.mode });
    await this._loadDues();
  }

  async _loadDues(): Promise<void> {
    const c = this._state.customer;
    if (c === null) return;
    const uid = text(c.uid);
    const prop = this._state.propertyUid;
    this._set({ loading: true });
    let list: Due[] | null = null;
    if (this.deps.online() || this.deps.engineOpen()) {
      try {
        list = duesOf(await callOn(this.deps, 'GET /dues', { query: duesQuery(uid, prop) }));
      } catch {
        list = null;
      }
    }
    const fromMirror = list === null;
    if (list === null) list = await this.deps.openDues(uid, prop).then((rows) => rows.map((r) => mirrorDue(r)), () => [] as Due[]);
    const waiting = await this.deps.waitingFor(uid, prop).catch(() => 0);
    const now = this._state.customer;
    if (!this._shown || now === null || text(now.uid) !== uid) return;
    this._set({ dues: list, duesFromMirror: fromMirror, waiting, loading: false });
  }

  setAmount(text: string): void {
    this._set({ amount: text });
  }

  set(patch: Partial<Pick<PayState, 'date' | 'chequeDate' | 'chequeNo' | 'bank' | 'ref' | 'receivedBy' | 'note'>>): void {
    this._set(patch);
  }

  setSplit(dueUid: string, text: string): void {
    const split = new Map(this._state.split);
    split.set(dueUid, text);
    this._set({ split });
  }

  _setMode(mode: PayMode): void {
    const s = this._state;
    const patch: Partial<PayState> = { mode };
    if (mode === 'split') patch.split = splitPrefill(s.dues, Fmt.n(s.amount), s.waiting);
    this._set(patch);
  }

  pickMethod(method: string): void {
    this._set({ method, accountUid: accountForMethod(method, this.accounts, this._state.accountUid) });
  }

  pickAccount(uid: string | null): void {
    this._set({ accountUid: uid, method: methodForAccount(this._state.method, this.accounts, uid) });
  }

  /** Checks, hands the body to the outbox and gives the receipt to show; null when nothing was saved. */
  async _save(): Promise<SaveOutcome | null> {
    const s = this._state;
    const figures = this.figures;
    const plan = this.plan;
    const check = saveCheck(s.customer !== null, figures, s.method, s.chequeNo);
    if (check !== null) {
      this._set({ error: t(check) });
      return null;
    }
    const customer = s.customer;
    if (customer === null) return null;
    this._set({ saving: true, error: '' });
    const body = receiptBody({
      customerUid: text(customer.uid),
      propertyUid: s.propertyUid,
      amountText: s.amount,
      method: s.method,
      accountUid: s.accountUid,
      ref: s.ref,
      chequeNo: s.chequeNo,
      chequeDate: s.chequeDate,
      bank: s.bank,
      date: s.date,
      note: s.note,
      receivedBy: s.receivedBy,
      userName: this.deps.userName(),
      mode: s.mode,
      plan,
      fromMirror: s.duesFromMirror,
    });
    const amount = figures.amount;
    const stored = this.deps.engineOpen();
    let uid: string;
    try {
      uid = await queueOn(this.deps, 'POST /receipts', body, 'receipt', text(customer.name), { amount });
    } catch (e) {
      // the screen never stays in "saving": any failure gives the form back with its values
      if (this._shown) this._set({ saving: false, error: ApiError.isApiError(e) ? e.message : e instanceof Error ? e.message : String(e) });
      return null;
    }
    this.deps.bump();
    if (!this._shown) return null;
    if (!stored) {
      const title = s.propertyUid === null ? null : this._propTitle(s.propertyUid);
      return { kind: 'provisional', receipt: provisionalReceipt(body, uid, customer, title, plan, s.dues), amount };
    }
    try {
      return { kind: 'stored', receipt: await callOn(this.deps, 'GET /receipts/:uid', { params: { uid } }), amount };
    } catch {
      // the receipt is stored and listed; only the sheet is lost
    }
    return { kind: 'unread', amount };
  }
}
