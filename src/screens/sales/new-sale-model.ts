// The booking form's state: the terms, the debounced quote, the schedule lines and charge rows with what the
// user changed by hand, the checks and the save. The panels only draw it and call its operations.
import type { Answer, Body, Query } from '../../core/api';
import { callOn, loadOn } from '../../core/calls';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { accountForMethod, methodForAccount } from '../../core/pay-accounts';
import { NOTHING_RUPEES, round2, roundHalfAway } from '../../domain/money';
import { Observable } from '../../base/observable';
import { t } from '../../core/strings';
import { _addMonths, _ns } from './sales-kit';
import { PAY_METHODS } from '../../domain/vocab';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import type { Row } from '../../domain/readers';
import type { LookupAccount, LookupPlan, Lookups } from '../../domain/contract/lookups';
import type { QuotedCharge, Sale, SaleCharge, SaleQuote, SaleSaved, SaleScheduleLine, SaleUnit } from '../../domain/contract/sales';
import { readCustomerBase } from '../../domain/contract/customer-readers';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readQuotedCharge, readSaleUnit, readScheduleLine } from '../../domain/contract/sale-readers';
import type { CustomerBase } from '../../domain/contract/common';

/** A record's uid as the body sends it (a sale goes only once both are chosen, a quote only with its property). */
const uidOf = (r: { uid: string } | null | undefined): string => r?.uid ?? '';

/** A charge the sale carries, as the form keeps it: the fields its line sends back. */
function chargeLineOf(c: SaleCharge): QuotedCharge {
  return readQuotedCharge({ ...c, due_date: c.due_date ?? '' });
}

/** What the form asks of `Api`; tests hand in a fake. */
export interface SaleApi {
  load(path: string, query?: Query): Promise<Answer>;
  get(path: string, query?: Query): Promise<unknown>;
  post(path: string, body?: Body): Promise<unknown>;
  put(path: string, body: Body): Promise<unknown>;
}

export interface NewSaleArgs {
  api?: SaleApi;
  /** A property record to preset, or its uid. */
  property?: Row | string | null;
  /** The sale record to edit. */
  sale?: Sale | null;
  /** The signed-in user's name, the salesperson of a new booking. */
  userName?: string;
  /** Today; tests fix it. */
  today?: () => Date;
}

export const QUOTE_PAUSE_MS = 350;
export const METHODS = PAY_METHODS;
export const INTERVALS = [1, 2, 3, 6, 12] as const;
export const ROUND_STEPS = [1, 10, 100, 500, 1000] as const;

let rowIds = 0;
const nextId = () => ++rowIds;

/** One editable schedule line. */
export class Line {
  readonly id = nextId();
  data: SaleScheduleLine;
  label: string;
  amount: string;

  constructor(line: SaleScheduleLine) {
    this.data = { ...line };
    this.label = line.label;
    this.amount = _ns(line.amount);
  }

  get value(): number {
    return Fmt.n(this.amount);
  }

  set value(v: number) {
    this.amount = _ns(v);
  }
}

/** One society charge row. */
export class Charge {
  readonly id = nextId();
  data: QuotedCharge;
  amount: string;
  reason: string;

  constructor(line: QuotedCharge) {
    this.data = { ...line };
    this.amount = _ns(line.amount);
    this.reason = line.override_reason;
  }
}

/** One co-owner with a share in per cent. */
export class Co {
  readonly id = nextId();
  constructor(
    public customer: CustomerBase | null,
    public share: string,
  ) {}
}

/** Two amounts differ by a cent or more; read finely first so 1000.01 − 1000 is a cent. */
export function gapOf(a: number, b: number): number {
  return roundHalfAway(Math.abs(a - b), 0.000001);
}

export interface ShareSplit {
  buyer: number;
  coOwners: number;
  wrong: boolean;
}

/** The buyer keeps what the co-owners do not hold; rows without a customer count too. */
export function shareTracker(rows: readonly Co[]): ShareSplit {
  const total = rows.reduce((s, c) => s + Fmt.n(c.share), 0);
  const buyer = roundHalfAway((100 - total) * 100, 1) / 100;
  const wrong = buyer <= 0 || rows.some((c) => Fmt.n(c.share) <= 0);
  return { buyer, coOwners: round2(total), wrong };
}

const numText = (x: number) => Fmt.num0(x).replaceAll(',', '');

export class NewSaleModel extends Observable {
  readonly api: SaleApi;
  readonly sale: Sale | null;
  private readonly _today: () => Date;
  private _disposed = false;
  private _version = 0;

  _lookups: Lookups = readLookups({});
  _customer: CustomerBase | null = null;
  _property: SaleUnit | null = null;
  _coOwners: Co[] = [];
  readonly _ctl = new Map<string, string>();
  _date: string;
  _firstDue = '';
  _every = '1';
  _round = '100';
  _planUid = '';
  _method = 'cash';
  _accountUid = '';
  _lines: Line[] = [];
  _edited = false;
  _charges: Charge[] | null = null;
  _quote: SaleQuote | null = null;
  _quoting = false;
  _saving = '';
  _error = '';
  _debounce: ReturnType<typeof setTimeout> | null = null;
  _lastTerms = '';
  _seq = 0;
  _lastNet = 0;

  constructor(args: NewSaleArgs = {}) {
    super();
    this.api = args.api ?? Api.instance;
    this.sale = args.sale ?? null;
    this._today = args.today ?? (() => new Date());
    this._date = Fmt.dayKey(this._today());
    this._start(args);
  }

  // ---- plumbing ----

  /** Changes at every state change: the snapshot the view's hook reads. */
  getState = (): number => this._version;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Ends the form: no timer fires and no answer changes anything afterwards. */
  dispose(): void {
    this._disposed = true;
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = null;
    this._ctl.clear();
  }

  /** One state change: apply, then tell the view. */
  _set(fn?: () => void): void {
    fn?.();
    if (this._disposed) return;
    this._version += 1;
    this.notify();
  }

  get _isEdit(): boolean {
    return this.sale !== null;
  }

  // ---- text boxes ----

  _tc(key: string): string {
    if (!this._ctl.has(key)) this._ctl.set(key, '');
    return this._ctl.get(key)!;
  }

  _put(key: string, text: string): void {
    this._ctl.set(key, text);
  }

  _v(key: string): string {
    return (this._ctl.get(key) ?? '').trim();
  }

  _n(key: string): number {
    return Fmt.n(this._v(key));
  }

  /** A box typed into: its text changes and the form redraws, nothing else. */
  type(key: string, text: string): void {
    this._set(() => this._put(key, text));
  }

  // ---- start ----

  private _start(args: NewSaleArgs): void {
    loadOn(this.api, 'GET /lookups')
      .then((a) => {
        if (this._disposed) return;
        const data = a.data;
        this._set(() => (this._lookups = data));
      })
      // no templates and no accounts are offered then
      .catch(() => {});
    const sale = this.sale;
    if (!sale) {
      this._put('salesperson', args.userName ?? '');
      const p = args.property;
      if (p !== null && p !== undefined && p !== '') {
        this._property = readSaleUnit(typeof p === 'string' ? { uid: p } : p);
        void this._refreshProperty(this._property.uid);
      }
    } else {
      this._customer = readCustomerBase(sale.customer);
      this._property = readSaleUnit(sale.property);
      this._coOwners = sale.co_owners.map(
        (c) => new Co(readCustomerBase({ uid: c.customer_uid, name: c.name, cnic: c.cnic, code: c.code }), numText(c.share_pct)),
      );
      const planned = sale.planned.map(readScheduleLine);
      const inst = planned.filter((l) => l.kind === 'installment');
      const date = sale.date;
      this._date = date.length < 10 ? Fmt.dayKey(this._today()) : date.slice(0, 10);
      this._put('salesperson', sale.salesperson);
      for (const k of ['discount', 'extra_amount', 'booking_fee', 'down_payment'] as const) this._put(k, _ns(sale[k]));
      this._planUid = sale.plan_uid ?? '';
      const count = inst.length > 0 ? String(inst.length) : '';
      this._put('installments', count);
      this._put('months', count);
      this._firstDue = inst.length > 0 ? inst[0].due_date : '';
      const possession = planned.find((l) => l.kind === 'possession');
      this._put('possession_amount', possession ? _ns(possession.amount) : '');
      this._put('grace_days', _ns(sale.grace_days));
      this._put('late_fee_percent', _ns(sale.late_fee_percent));
      this._put('note', sale.note ?? '');
      this._lines = planned.map((l) => new Line(l));
      this._edited = true;
      this._charges = sale.charges.map((c) => new Charge(chargeLineOf(c)));
    }
    this._lastNet = this._net;
    if (this._property) this._requoteSoon({ force: true });
  }

  /** Re-reads a preset property: a sold one leaves the form, one that cannot be read stays. */
  async _refreshProperty(uid: string): Promise<void> {
    try {
      const fresh = readSaleUnit(await callOn(this.api, 'GET /properties/:uid', { params: { uid } }));
      if (this._disposed) return;
      if (fresh.avail_status === 'available') {
        this._set(() => (this._property = fresh));
        this._priceChanged();
      } else {
        this._set(() => (this._property = null));
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  // ---- price and terms ----

  get _listPrice(): number {
    return this._property ? this._property.list_price : 0;
  }

  get _net(): number {
    return Math.max(0, round2(this._listPrice - this._n('discount') + this._n('extra_amount')));
  }

  get _terms(): BodyOf<DeskContract, 'POST /sales/quote'> {
    return {
      property_uid: uidOf(this._property),
      date: this._date,
      discount: this._n('discount'),
      extra_amount: this._n('extra_amount'),
      booking_fee: this._n('booking_fee'),
      down_payment: this._n('down_payment'),
      installments: this._n('installments'),
      interval_months: Fmt.n(this._every) || 1,
      first_due: this._firstDue,
      balloon_every: this._n('balloon_every'),
      balloon_amount: this._n('balloon_amount'),
      possession_amount: this._n('possession_amount'),
      round_to: Fmt.n(this._round) || 1,
    };
  }

  /** Asks for a quote after a pause; unchanged terms ask nothing unless forced. */
  _requoteSoon({ force = false }: { force?: boolean } = {}): void {
    if (this._disposed || !this._property || this._property.uid === '') return;
    const key = JSON.stringify(this._terms);
    if (!force && key === this._lastTerms) return;
    this._lastTerms = key;
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      this._requote().catch((e: unknown) => console.error('[quote]', e));
    }, QUOTE_PAUSE_MS);
  }

  /** The discount or the extra amount changed, or the preset property was re-read. */
  _priceChanged(): void {
    const net = this._net;
    if (net !== this._lastNet && this._planUid !== '' && !this._edited) {
      this._lastNet = net;
      this._applyPlan(this._planUid, net);
      return;
    }
    this._lastNet = net;
    this._set();
    this._requoteSoon();
  }

  typePrice(key: 'discount' | 'extra_amount', text: string): void {
    this._put(key, text);
    this._priceChanged();
  }

  async _requote(): Promise<void> {
    if (!this._property || this._property.uid === '') return;
    const seq = ++this._seq;
    this._set(() => (this._quoting = true));
    const latest = () => !this._disposed && seq === this._seq;
    try {
      const answer = await callOn(this.api, 'POST /sales/quote', { body: this._terms });
      if (!latest()) return;
      this._set(() => {
        this._quote = answer;
        this._error = '';
        if (!this._edited) this._lines = answer.schedule.map((l) => new Line(l));
        this._charges = this._merge(this._charges, answer.charges);
        this._syncOverrides();
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (latest()) this._error = e.status !== 0 ? e.message : t('sale_needs_internet');
    } finally {
      if (latest()) this._set(() => (this._quoting = false));
    }
  }

  /** One row per charge of the answer; a row kept from before keeps its reason and, when overridden or custom, its amount. */
  _merge(old: Charge[] | null, lines: QuotedCharge[]): Charge[] {
    if (old === null) return lines.map((l) => new Charge(l));
    return lines.map((line) => {
      const row = old.find((r) => r.data.charge_uid === line.charge_uid);
      if (!row) return new Charge(line);
      const keep = row.data.overridden || row.data.method === 'custom';
      row.data = { ...line, included: row.data.included, overridden: row.data.overridden, override_reason: row.reason };
      if (!keep) row.amount = _ns(line.amount);
      return row;
    });
  }

  _suggested(row: Charge): QuotedCharge | null {
    if (!this._quote) return null;
    return this._quote.charges.find((c) => c.charge_uid === row.data.charge_uid) ?? null;
  }

  _overridden(row: Charge): boolean {
    if (!this._quote) return row.data.overridden;
    const sug = this._suggested(row);
    if (row.data.method !== 'custom' && sug && Math.abs(Fmt.n(row.amount) - sug.amount) > NOTHING_RUPEES) return true;
    return row.data.mandatory && !row.data.included;
  }

  _syncOverrides(): void {
    if (!this._quote || !this._charges) return;
    for (const r of this._charges) r.data.overridden = this._overridden(r);
  }

  // ---- plan templates and terms ----

  get _plans(): LookupPlan[] {
    return this._lookups.plans.filter((p) => p.active);
  }

  get _accounts(): LookupAccount[] {
    return this._lookups.accounts.filter((a) => a.active);
  }

  get _roundStep(): number {
    return Fmt.n(this._round) || 1;
  }

  /** The interval used to keep count and duration in step. */
  private get _interval(): number {
    return Fmt.n(this._every) || 1;
  }

  /** Fills the terms from a template's percentages of the net price. */
  _applyPlan(uid: string, net?: number): void {
    const plan = this._plans.find((p) => p.uid === uid);
    if (!plan) {
      this._set(() => (this._planUid = ''));
      return;
    }
    const base = net ?? this._net;
    const amount = (key: 'booking_percent' | 'down_percent' | 'balloon_percent' | 'possession_percent') => {
      const x = roundHalfAway((base * plan[key]) / 100 / 100, 1) * 100;
      return x === 0 ? '' : String(x);
    };
    const iv = plan.interval_months;
    const every = iv > 0 ? Math.trunc(iv) : 1;
    const count = Math.trunc(plan.installments);
    this._set(() => {
      this._planUid = uid;
      this._put('booking_fee', amount('booking_percent'));
      this._put('down_payment', amount('down_percent'));
      this._put('installments', count >= 1 ? String(count) : '');
      this._put('months', count >= 1 ? String(count * every) : '');
      this._every = String(every);
      this._put('balloon_every', _ns(plan.balloon_every));
      this._put('balloon_amount', amount('balloon_percent'));
      this._put('possession_amount', amount('possession_percent'));
      this._round = plan.round_to > 0 ? numText(plan.round_to) : '100';
      this._put('grace_days', _ns(plan.grace_days));
      this._put('late_fee_percent', _ns(plan.late_fee_percent));
      if (this._firstDue === '') this._firstDue = _addMonths(this._date, every);
      this._edited = false;
    });
    this._requoteSoon({ force: true });
  }

  /** The plan choice: a template applies, the custom plan only forgets the template. */
  choosePlan(uid: string): void {
    if (uid === '') this._set(() => (this._planUid = ''));
    else this._applyPlan(uid);
  }

  /** Every plan term change ends here: the schedule is rebuilt from a fresh quote. */
  _term(): void {
    this._set(() => (this._edited = false));
    this._requoteSoon({ force: true });
  }

  typeTerm(key: string, text: string): void {
    this._put(key, text);
    this._term();
  }

  _setCount(text: string): void {
    this._put('installments', text);
    this._put('months', text.trim() === '' ? '' : numText(Fmt.n(text) * this._interval));
    this._term();
  }

  _setEvery(value: string): void {
    this._every = value;
    const months = this._n('months');
    if (months > 0) this._put('installments', String(Math.max(1, Math.ceil(months / this._interval))));
    this._term();
  }

  _setMonths(text: string): void {
    this._put('months', text);
    this._put('installments', text.trim() === '' ? '' : String(Math.max(1, Math.ceil(Fmt.n(text) / this._interval))));
    this._term();
  }

  setRound(value: string): void {
    this._set(() => (this._round = value));
    this._term();
  }

  setFirstDue(day: string): void {
    this._set(() => (this._firstDue = day));
    this._term();
  }

  rebuildPlan(): void {
    this._set(() => (this._edited = false));
    this._requoteSoon({ force: true });
  }

  /** What the plan panel works out from the boxes: what is left after the upfront payments, the estimate and the dates. */
  get _planInfo(): { every: number; count: number; left: number; estimate: number; lastDate: string } {
    const iv = Math.trunc(Fmt.n(this._every));
    const every = iv === 0 ? 1 : iv;
    const count = Math.trunc(this._n('installments'));
    const left = this._net - this._n('booking_fee') - this._n('down_payment');
    const step = this._roundStep;
    const estimate =
      count >= 1 ? Math.max(0, roundHalfAway((left - this._n('balloon_amount') - this._n('possession_amount')) / count / step, 1) * step) : 0;
    const first = this._firstDue !== '' ? this._firstDue : _addMonths(this._date, every);
    const lastDate = count > 0 && first !== '' ? _addMonths(first, every * (count - 1)) : '';
    return { every, count, left: Math.max(0, left), estimate, lastDate };
  }

  /** Totals by kind in order of first appearance, and the balance left after each line. */
  get _editorRows(): { kinds: [string, number][]; balances: number[]; matches: boolean } {
    const net = this._net;
    const kinds = new Map<string, number>();
    let run = 0;
    const balances = this._lines.map((l) => {
      const kind = l.data.kind;
      kinds.set(kind, round2((kinds.get(kind) ?? 0) + Fmt.n(l.amount)));
      run += Fmt.n(l.amount);
      return Math.max(0, round2(net - run));
    });
    return { kinds: [...kinds.entries()], balances, matches: gapOf(this._schedSum, net) < 0.01 };
  }

  // ---- schedule editor ----

  get _schedSum(): number {
    // read finely, not to cents: a plan 0.009 off still matches
    return roundHalfAway(this._lines.reduce((s, l) => s + Fmt.n(l.amount), 0), 0.000001);
  }

  /** The net price less the schedule, read finely so a cent gap is a cent. */
  get _gap(): number {
    return roundHalfAway(this._net - this._schedSum, 0.000001);
  }

  /** Spreads the gap in whole round steps over the instalments after `after`; the last takes the rest. */
  _rebalance(after: number): void {
    const gap = this._gap;
    const targets = this._lines.filter((l, i) => i > after && l.data.kind === 'installment');
    this._set(() => {
      this._edited = true;
      if (targets.length === 0 || Math.abs(gap) < 0.01) return;
      const step = this._roundStep;
      const share = Math.trunc(gap / targets.length / step) * step;
      targets.forEach((l, i) => {
        const add = i === targets.length - 1 ? gap - share * (targets.length - 1) : share;
        l.amount = _ns(Math.max(0, round2(Fmt.n(l.amount) + add)));
      });
    });
  }

  _putOnLast(): void {
    const gap = this._gap;
    const inst = this._lines.filter((l) => l.data.kind === 'installment');
    const target = inst.length > 0 ? inst[inst.length - 1] : this._lines[this._lines.length - 1];
    this._set(() => {
      this._edited = true;
      if (!target) return;
      target.amount = _ns(Math.max(0, round2(Fmt.n(target.amount) + gap)));
    });
  }

  _addLine(): void {
    const dated = [...this._lines].reverse().find((l) => l.data.due_date !== '');
    const amount = Math.max(0, roundHalfAway(this._net - this._schedSum, 1));
    this._set(() => {
      this._edited = true;
      this._lines = [
        ...this._lines,
        new Line({
          kind: 'installment',
          label: t('extra_installment'),
          inst_no: this._lines.filter((l) => l.data.kind === 'installment').length + 1,
          due_date: dated ? _addMonths(dated.data.due_date, 1) : this._date,
          due_event: '',
          amount,
        }),
      ];
    });
  }

  editLine(line: Line, change: { label?: string; amount?: string; due_date?: string }): void {
    this._set(() => {
      this._edited = true;
      if (change.label !== undefined) line.label = change.label;
      if (change.amount !== undefined) line.amount = change.amount.replace(/[^0-9.]/g, '');
      if (change.due_date !== undefined) line.data.due_date = change.due_date;
    });
  }

  removeLine(index: number): void {
    this._set(() => {
      this._edited = true;
      this._lines = this._lines.filter((_, i) => i !== index);
    });
  }

  // ---- parties, date, charges, payment ----

  pickedCustomer(row: Row, coIndex?: number): void {
    if (this._disposed) return;
    const rec = readCustomerBase(row);
    this._set(() => {
      if (coIndex === undefined) this._customer = rec;
      else if (this._coOwners[coIndex]) this._coOwners[coIndex].customer = rec;
    });
  }

  pickedProperty(row: Row): void {
    if (this._disposed) return;
    const rec = readSaleUnit(row);
    this._set(() => {
      this._property = rec;
      this._charges = null;
      this._quote = null;
      this._edited = false;
    });
    this._lastNet = this._net;
    if (this._planUid !== '') this._applyPlan(this._planUid);
    else this._requoteSoon({ force: true });
  }

  addCoOwner(): void {
    this._set(() => (this._coOwners = [...this._coOwners, new Co(null, '50')]));
  }

  removeCoOwner(index: number): void {
    this._set(() => (this._coOwners = this._coOwners.filter((_, i) => i !== index)));
  }

  setShare(co: Co, text: string): void {
    this._set(() => (co.share = text.replace(/[^0-9.]/g, '')));
  }

  setDate(day: string): void {
    this._set(() => (this._date = day));
    this._requoteSoon();
  }

  setIncluded(row: Charge, on: boolean): void {
    this._set(() => {
      row.data.included = on;
      this._syncOverrides();
    });
  }

  setChargeAmount(row: Charge, text: string): void {
    this._set(() => {
      row.amount = text.replace(/[^0-9.]/g, '');
      this._syncOverrides();
    });
  }

  setReason(row: Charge, text: string): void {
    this._set(() => (row.reason = text));
  }

  setMethod(method: string): void {
    this._set(() => {
      this._method = method;
      this._accountUid = accountForMethod(method, this._accounts, this._accountUid) ?? '';
    });
  }

  setAccount(uid: string): void {
    this._set(() => {
      this._accountUid = uid;
      this._method = methodForAccount(this._method, this._accounts, uid);
    });
  }

  /** An initial payment below the booking amount is worth a warning. */
  get _lessThanBooking(): boolean {
    const received = this._n('pay_amount');
    return received > 0 && received < this._n('booking_fee');
  }

  // ---- summary, checks and save ----

  /** Submitting sends the sale for approval: the quote says so, before it the property's project. */
  get _needsApproval(): boolean {
    if (this._quote) return this._quote.needs_approval;
    if (this._property) return this._property.sale_approval === true;
    return false;
  }

  /** What stops a save, in a fixed order. */
  get _problems(): string[] {
    const out: string[] = [];
    if (!this._customer) out.push(t('choose_customer'));
    if (!this._property) out.push(t('choose_property'));
    if (this._property) {
      const net = this._net;
      if (net <= 0) out.push(t('price_above_zero'));
      const sum = this._schedSum;
      if (gapOf(sum, net) >= 0.01) out.push(t('plan_not_adding_up', { a: Fmt.money(sum), b: Fmt.money(net) }));
    }
    if ((this._charges ?? []).some((r) => this._overridden(r) && r.reason.trim() === '')) out.push(t('override_reason_needed'));
    // Saving before any quote answered would book every society charge as left out.
    if (this._property && this._charges === null) out.push(t('charges_not_loaded'));
    return out;
  }

  /** The money lines of the summary card. */
  get _figures() {
    const rows = this._charges ?? [];
    const oneTime = rows.filter((r) => r.data.frequency === 'one_time' && r.data.included);
    const charges = round2(oneTime.reduce((s, r) => s + Fmt.n(r.amount), 0));
    const recurring = rows.filter((r) => r.data.frequency === 'recurring' && r.data.included).length;
    const net = this._net;
    const plan = this._schedSum;
    const received = this._n('pay_amount');
    const obligations = round2(net + charges);
    return {
      list: this._listPrice,
      discount: this._n('discount'),
      extra: this._n('extra_amount'),
      net,
      plan,
      planLines: this._lines.length,
      planMatches: gapOf(plan, net) < 0.01,
      charges,
      chargeCount: oneTime.length,
      recurring,
      obligations,
      received,
      outstanding: Math.max(0, round2(obligations - received)),
    };
  }

  /** The draft button needs a buyer and a property; the problems show when it is pressed. */
  get canDraft(): boolean {
    return this._saving === '' && this._customer !== null && this._property !== null;
  }

  get canSubmit(): boolean {
    return this._saving === '' && this._problems.length === 0;
  }

  /** The body of the save: the terms first, then the parties, the plan, the schedule, the charges and the payment. */
  _body(action: 'draft' | 'submit'): BodyOf<DeskContract, 'POST /sales'> {
    const plan = this._plans.find((p) => p.uid === this._planUid);
    const received = this._n('pay_amount');
    return {
      ...this._terms,
      property_uid: uidOf(this._property),
      customer_uid: uidOf(this._customer),
      co_owners: this._coOwners
        .filter((c) => c.customer !== null)
        .map((c) => ({ customer_uid: uidOf(c.customer), share_pct: Fmt.n(c.share.replaceAll(',', '')) })),
      salesperson: this._v('salesperson'),
      plan_uid: this._planUid === '' ? null : this._planUid,
      plan_label: plan ? plan.name : '',
      grace_days: this._n('grace_days'),
      late_fee_percent: this._n('late_fee_percent'),
      schedule: this._lines.map((l) => ({ ...l.data, label: l.label.trim(), amount: l.value })),
      charges: (this._charges ?? []).map((r) => ({
        ...r.data,
        amount: Fmt.n(r.amount.replaceAll(',', '')),
        overridden: this._overridden(r),
        override_reason: r.reason.trim(),
      })),
      note: this._v('note'),
      action,
      initial_payment:
        !this._isEdit && received > 0
          ? { amount: received, method: this._method, ref_no: this._v('pay_ref'), account_uid: this._accountUid === '' ? null : this._accountUid, date: this._date }
          : null,
    };
  }

  /**
   * Saves the sale. Gives the saved sale's uid and the toast to show, or null when nothing was saved
   * (a problem, a refusal, or a form that was closed meanwhile).
   */
  async _save(action: 'draft' | 'submit'): Promise<{ uid: string; toast: string } | null> {
    if (this._saving !== '') return null;
    const problems = this._problems;
    if (problems.length > 0) {
      this._set(() => (this._error = problems[0]));
      return null;
    }
    const approval = this._needsApproval;
    this._set(() => {
      this._saving = action;
      this._error = '';
    });
    const body = this._body(action);
    const sale = this.sale;
    let answer: SaleSaved;
    try {
      answer = sale ? await callOn(this.api, 'PUT /sales/:uid', { params: { uid: sale.uid }, body }) : await callOn(this.api, 'POST /sales', { body });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this._disposed) return null;
      this._set(() => {
        this._error = e.status !== 0 ? e.message : t('sale_needs_internet');
        this._saving = '';
      });
      return null;
    }
    if (this._disposed) return null;
    const toast = action === 'submit' ? (approval ? t('sale_sent_for_approval') : t('sale_confirmed')) : t('draft_saved');
    return { uid: answer.uid, toast };
  }
}
