// The payment form (a party's unpaid bills, ticked and paid in one payment) and the advance form (a
// payment on an approved work order), with the account and method pair they share.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Checkbox, CircularProgress, TextField, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import type { PayAccount } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useLookups } from '../../core/use-lookups';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { DayBox } from '../../widgets/form/day-box';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { billKind, join, payLabel, r2 } from './money-rules';
import { newUid } from '../../sync/new-uid';
import { Fit, MoneyBox, MoneyNote } from './money-views';
import { NewestLoads } from './newest-load';
import { PartyPick } from './party-pick';
import {
  ADVANCE_FIELDS,
  advanceBody,
  advanceChecks,
  advanceRoom,
  amountOver,
  bankWarning,
  PAY_FIELDS,
  PAY_METHODS,
  payAccounts,
  payBody,
  payButtonLabel,
  payChecks,
  payConfirm,
  payTotal,
  pickAccount,
  pickMethod,
  startTicks,
  toggleTick,
  typeAmount,
  type PayFrom,
  type Ticks,
} from './pay-rules';
import { s, type BodyFor } from './works-kit';
import type { WorkBillRow, WorkOrder, WorkPayment } from '../../domain/contract/works';
import { CodeTag, useDialogSave } from './works-views';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';
import { COLOR } from '../../core/palette';

/**
 * Messages by the field names of the request, such as account_uid or party_uid; a missing key
 * means that field has no message. The forms look up their own keys, so a key with no matching
 * input would show nowhere.
 */
type Errors = Record<string, string>;

/** The account and method pickers, with the warning when no bank account can take a non-cash payment. */
function PayFromBlock({ f, accounts, errors, onChange: set, onClear }: { f: PayFrom; accounts: PayAccount[]; errors: Errors; onChange: (f: PayFrom) => void; onClear: () => void }) {
  // pickAccount and pickMethod each return a whole new PayFrom, built from the account and the
  // method together. A message on either field may no longer fit after a pick, so both are cleared
  // whichever of the two was changed.
  const onChange = (next: PayFrom) => {
    set(next);
    onClear();
  };
  // The empty value stands for the automatic account. It is also what the select shows while
  // f.account is null, so an untouched form reads as automatic.
  const accountItems: [string, string][] = [['', t('auto_account')], ...accounts.map((a): [string, string] => [s(a.uid), s(a.name)])];
  return (
    <Box>
      <Fit at={520}>
        <Labeled label={t('paid_from')} error={errors.account_uid}>
          <SelectBox label={t('paid_from')} value={f.account ?? ''} items={accountItems} onChange={(v) => onChange(pickAccount(f, accounts, v))} />
        </Labeled>
        <Labeled label={t('wb_method')} error={errors.method}>
          <SelectBox label={t('wb_method')} value={f.method} items={PAY_METHODS.map((m): [string, string] => [m, payLabel(m)])} onChange={(v) => onChange(pickMethod(f, accounts, v))} />
        </Labeled>
      </Fit>
      {bankWarning(accounts, f.method) ? (
        <Box sx={{ mt: 1 }}>
          <MoneyNote text={t('hl_no_bank_account')} warn />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * One line gives a plain input. With more, the box starts at that height and may grow by one row:
 * the advance note passes 2 and so runs from 2 to 3 rows. The max stops typing at the limit, 80
 * for a reference and 255 for a note.
 */
function TextBox({ label, value, onChange, max, lines = 1 }: { label: string; value: string; onChange: (v: string) => void; max: number; lines?: number }) {
  return (
    <TextField
      size="small"
      fullWidth
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines + 1 : undefined}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { maxLength: max, 'aria-label': label } }}
    />
  );
}

/** A payment's post over the works dialogs' save: a refusal under the field it names or in the error line. */
function usePaySave(life: DialogLife, fields: readonly string[]) {
  const d = useDialogSave(life, fields);
  // one uid for the dialog's life: a retry after a lost answer finds the payment made, not a second one
  const [uid] = useState(newUid);
  // Callers run their own checks first, so the errors passed here are empty and save goes on to
  // the request. The uid is spread last so that nothing in the body can replace the one held for
  // this dialog.
  const post = (body: BodyFor<'POST /works/payments'>, done: (answer: WorkPayment) => void) => d.save({ errors: {}, body: { ...body, uid } }, (b) => call('POST /works/payments', { body: b }), done);
  // the save shows field messages and sends nothing while there are any
  const setErrors = (errors: Errors) => {
    // Borrows save just to display the messages; the resolved null and the empty callback only
    // fill its parameters. The length test matters: with no messages, save would take this as a
    // body ready to send and run that empty call.
    if (Object.keys(errors).length > 0) void d.save({ errors, body: {} }, () => Promise.resolve(null), () => {});
  };
  // This clear comes after the spread and so replaces the one from d. It accepts several keys,
  // which lets the account and method messages go in one call.
  return { ...d, post, setErrors, clear: (...keys: string[]) => keys.forEach(d.clear) };
}

/** The day paid, today at the latest. */
function PayDate({ value, error, onPick }: { value: string; error?: string; onPick: (v: string) => void }) {
  // The limit is worked out again on each render, so a dialog left open past midnight accepts the
  // new day from its next render on.
  return (
    <Labeled label={t('date')} required error={error}>
      <DayBox value={value} label={t('date')} last={Fmt.dayKey()} onPick={onPick} />
    </Labeled>
  );
}

// ---- paying bills

/** True after a payment (the change bus has moved); null when dismissed. */
export function openPay({ partyUid = '', workUid = '' }: { partyUid?: string; workUid?: string } = {}): Promise<true | null> {
  return openFramedDialog<true | null>((close, life) => <PayDialog partyUid={partyUid} workUid={workUid} close={close} life={life} />, null, 980);
}

/**
 * A picked party starts a load, the subscription below turns its answer into rows and starting
 * ticks, and the ticks alone give the total. Paying then checks, asks and posts, in that order.
 * Without a partyUid the form opens on an empty picker and hides the bills until a party is
 * chosen.
 */
function PayDialog({ partyUid, workUid, close, life }: { partyUid: string; workUid: string; close: (v: true | null) => void; life: DialogLife }) {
  const wide = useIsWide();
  const accounts = payAccounts({ accounts: useLookups().accounts });
  const [party, setParty] = useState(partyUid);
  const [date, setDate] = useState(Fmt.dayKey());
  const [from, setFrom] = useState<PayFrom>({ account: null, method: 'cash' });
  const [ref, setRef] = useState('');
  const [note, setNote] = useState('');
  // Made once through the initialiser. A new object on each render would change the effect's
  // dependency, and the bills would be loaded again every time.
  const [loads] = useState(() => new NewestLoads<WorkBillRow[]>());
  // Three states in two fields: rows null without an error is still loading, rows null with an
  // error has failed, and an empty array is a party with nothing unpaid.
  const [bills, setBills] = useState<{ rows: WorkBillRow[] | null; error: unknown }>({ rows: null, error: null });
  // Amounts are kept by bill uid as the text typed, so a half-written number survives a render.
  // The total is computed from this object without looking at the bills, so it must be reset
  // whenever the bills are.
  const [ticks, setTicks] = useState<Ticks>({ ticked: [], amounts: {} });
  const d = usePaySave(life, PAY_FIELDS);
  const pickDate = (v: string) => {
    setDate(v);
    d.clear('date');
  };

  // An empty uid means no party is picked yet, and then nothing is requested.
  const startLoad = (uid: string) => {
    if (uid !== '') void loads.run(() => loadCall('GET /works/bills', { query: { party: uid, status: 'unpaid' } }).then((a) => a.data), true);
  };
  // Rows and ticks are emptied before the request starts. Otherwise the last party's ticks would
  // still count in the total, and keep the pay button enabled, while the new party's bills are
  // loading. The retry button comes through here too.
  const loadBills = (uid: string) => {
    setBills({ rows: null, error: null });
    setTicks({ ticked: [], amounts: {} });
    startLoad(uid);
  };
  useEffect(() => {
    loads.shown(true);
    // Subscribed before the first load is started, so its answer cannot arrive unheard. The
    // cleanup undoes both steps when the dialog goes away.
    const off = loads.subscribe(() => {
      const st = loads.state;
      // Each arriving answer builds the ticks afresh from its rows and workUid, so amounts typed
      // before a reload are not carried over. While there is neither data nor an error nothing is
      // set, and the spinner stays.
      if (st.data !== null) {
        setBills({ rows: st.data, error: null });
        setTicks(startTicks(st.data, workUid));
      } else if (st.error !== null) setBills({ rows: null, error: st.error });
    });
    startLoad(partyUid);
    return () => {
      loads.shown(false);
      off();
    };
    // the bills load once here and again on each pick of a party
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads]);

  // Derived on each render and never stored, so the button, the footer, the question and the
  // closing message cannot drift from the ticks.
  const total = payTotal(ticks);
  const list = bills.rows ?? [];
  // Picking the same party again returns early; going on would throw away the ticks and typed
  // amounts and load the same bills once more.
  const pickParty = (uid: string) => {
    if (uid === party) return;
    setParty(uid);
    d.clear('party_uid');
    loadBills(uid);
  };
  const pay = async () => {
    // A null means the payment may go ahead. Otherwise the result holds either messages for named
    // fields or one message for the whole form, and each kind has its own place to be shown.
    const checked = payChecks(party, date, list, ticks);
    if (checked !== null) {
      if ('fields' in checked) d.setErrors(checked.fields);
      else d.setError(checked.form);
      return;
    }
    // The picker hands back only a uid, so the name for the question is read from the first bill.
    // Any row would do, because the list was requested for this one party.
    const c = payConfirm(list[0]?.party_name ?? '', accounts, from);
    const ok = await confirmDialog(t('wb_pay_q', { x: Fmt.money(total) }), t('hl_pay_now'), t('wb_pay_msg', c));
    // The dialog may have been closed while the question was open, and then a yes must not send a
    // payment. The total and ticks used here belong to the render in which pay was pressed, so the
    // question, the request and the toast agree.
    if (!ok || life.closed) return;
    await d.post(payBody(party, from, { date, ref, note }, ticks), (answer) => {
      showToast(t('wb_paid_done', { code: answer.code, x: Fmt.money(total) }));
      close(true);
    });
  };

  const tick = (r: WorkBillRow) => <Checkbox size="small" checked={ticks.ticked.includes(r.uid)} onChange={() => setTicks((x) => toggleTick(x, r))} slotProps={{ input: { 'aria-label': `${t('wb_pay')} ${r.code}` } }} />;
  // The error mark needs the bill to be ticked, so an amount left beside an unticked bill is not
  // flagged. Typing also clears the form's error line, which spoke about the amounts as they were
  // before.
  const amountBox = (r: WorkBillRow) => {
    const uid = r.uid;
    const text = ticks.amounts[uid] ?? '';
    return (
      <Box sx={{ width: 120, ml: 'auto' }}>
        <MoneyBox
          label={`${t('wb_pay_now_col')} ${r.code}`}
          value={text}
          error={ticks.ticked.includes(uid) && amountOver(r, text)}
          onChange={(v) => {
            d.setError('');
            setTicks((x) => typeAmount(x, uid, v));
          }}
        />
      </Box>
    );
  };
  // A seq of 3 adds " 3" after the kind, and 0 leaves the kind alone. The phone row shows the kind
  // without this number.
  const codeCell = (r: WorkBillRow) => (
    <Box>
      <CodeTag code={r.code} tone="blue" />
      <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{`${billKind(r.kind)}${Fmt.n(r.seq) > 0 ? ` ${Math.trunc(Fmt.n(r.seq))}` : ''}`}</Typography>
    </Box>
  );
  // The footer below is a plain list of six cells matched to these six columns by position.
  // Adding, removing or moving a column means changing the footer as well, or the totals land
  // under the wrong heading.
  const cols: TCol<WorkBillRow>[] = [
    { label: '', width: 44, cell: tick },
    { label: t('code'), flex: 2, cell: codeCell },
    {
      label: t('wb_work'),
      flex: 3,
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
            {r.work_name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
            {join([r.work_code, Fmt.date(r.date)])}
          </Typography>
        </Box>
      ),
    },
    { label: t('wb_net'), flex: 2, right: true, cell: (r) => Fmt.money(r.net) },
    { label: t('wb_owed'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ fontWeight: 700, color: COLOR.danger }}>{Fmt.money(r.owed)}</Box> },
    { label: t('wb_pay_now_col'), width: 136, right: true, cell: amountBox },
  ];
  const phoneRow = (r: WorkBillRow) => (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 1, pl: 1, pr: 2 }}>
      {tick(r)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <CodeTag code={r.code} tone="blue" />
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
            {r.work_name}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{join([billKind(r.kind), r.work_code, Fmt.date(r.date)])}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography sx={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: COLOR.danger }}>{`${t('wb_owed')}: ${Fmt.money(r.owed)}`}</Typography>
          {amountBox(r)}
        </Box>
      </Box>
    </Box>
  );
  let table: ReactNode;
  // Tests rows and not list, because list turns null into an empty array and would show "nothing
  // unpaid" during a load. Retry uses the party now picked, which may differ from the partyUid the
  // dialog opened with.
  if (bills.rows === null) {
    table = (
      <AppCard padding={16}>
        {bills.error ? <ErrorBox error={bills.error} onRetry={() => loadBills(party)} /> : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="loading" />
          </Box>
        )}
      </AppCard>
    );
  } else {
    // The owed total covers every loaded bill whether ticked or not: bills owing 500 and 300 give
    // 800 even with one ticked. The last cell is the total of the payment itself. An empty list
    // gets no footer.
    table = (
      <TableCard
        cols={cols}
        rows={bills.rows}
        minWidth={760}
        phoneRow={phoneRow}
        empty={<EmptyBox title={t('wb_no_unpaid')} sub={t('wb_no_unpaid_sub')} icon={<InboxOutlined />} />}
        footer={bills.rows.length > 0 ? ['', t('total'), '', '', Fmt.money(r2(bills.rows.reduce((a, r) => a + Fmt.n(r.owed), 0))), Fmt.money(total)] : null}
      />
    );
  }
  // Saving stays disabled until the total is above zero. The party picker is given no kind, so it
  // offers contractors and suppliers alike. The narrow layout adds its own total line under the
  // bills.
  return (
    <DialogFrame
      title={t('wb_pay_title')}
      icon={<PaymentsOutlined />}
      onClose={() => close(null)}
      actions={<SaveActions busy={d.busy} disabled={total <= 0} onCancel={() => close(null)} onSave={() => void pay()} label={payButtonLabel(total)} icon={<PaymentsOutlined />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Fit at={520}>
          <Labeled label={t('wb_pay_to')} required error={d.errors.party_uid}>
            <PartyPick value={party} onChange={pickParty} showOwed label={t('wb_pay_to')} />
          </Labeled>
          <PayDate value={date} error={d.errors.date} onPick={pickDate} />
        </Fit>
        {party !== '' ? (
          <Box>
            <Typography sx={{ fontSize: 13.5, fontWeight: 700, mb: 0.75 }}>{t('wb_unpaid_bills')}</Typography>
            {table}
            {!wide && list.length > 0 ? (
              <Box sx={{ display: 'flex', mt: 0.75 }}>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>{t('total')}</Typography>
                <Typography sx={{ fontWeight: 800 }}>{Fmt.money(total)}</Typography>
              </Box>
            ) : null}
            <Typography sx={{ fontSize: 12, color: COLOR.muted, mt: 0.5 }}>{t('wb_pay_part_i')}</Typography>
          </Box>
        ) : null}
        <PayFromBlock f={from} accounts={accounts} errors={d.errors} onChange={(f) => setFrom(f)} onClear={() => d.clear('account_uid', 'method')} />
        <Fit at={520}>
          <Labeled label={t('reference')} info={t('wb_ref_i')} error={d.errors.ref_no}>
            <TextBox label={t('reference')} value={ref} onChange={setRef} max={80} />
          </Labeled>
          <Labeled label={t('note')} error={d.errors.note}>
            <TextBox label={t('note')} value={note} onChange={setNote} max={255} />
          </Labeled>
        </Fit>
        <MoneyNote text={t('wb_pay_how')} />
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}

// ---- advances

/** True after the advance was paid (the change bus has moved); null when dismissed. */
export function openAdvance(order: WorkOrder): Promise<true | null> {
  return openFramedDialog<true | null>((close, life) => <AdvanceDialog order={order} close={close} life={life} />, null, 560);
}

/**
 * The party comes with the order, so there is no picker and no bill list here, only one amount.
 * The account, method, date and save steps are the ones the bill payment uses.
 */
function AdvanceDialog({ order, close, life }: { order: WorkOrder; close: (v: true | null) => void; life: DialogLife }) {
  const accounts = payAccounts({ accounts: useLookups().accounts });
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(Fmt.dayKey());
  const [from, setFrom] = useState<PayFrom>({ account: null, method: 'cash' });
  const [ref, setRef] = useState('');
  const [note, setNote] = useState('');
  const d = usePaySave(life, ADVANCE_FIELDS);
  const pickDate = (v: string) => {
    setDate(v);
    d.clear('date');
  };
  // Used only for the hint under the amount. The check on saving takes the order itself, so
  // changing this figure changes what is shown and not what is accepted.
  const room = advanceRoom(order);
  const pay = async () => {
    // Unlike payChecks this gives a record in every case, and an empty one means the advance may
    // go ahead.
    const errors = advanceChecks(amount, date, order);
    if (Object.keys(errors).length > 0) {
      d.setErrors(errors);
      return;
    }
    const c = payConfirm(order.party_name, accounts, from);
    // The amount is still the typed text, so it is turned into a number before it is formatted for
    // the question.
    const ok = await confirmDialog(t('wb_pay_adv_q', { x: Fmt.money(Fmt.n(amount)) }), t('hl_pay_now'), t('wb_pay_msg', c));
    if (!ok || life.closed) return;
    // The dialog closes only in this callback, which runs once the payment has been answered; a
    // refusal leaves the form open with what was typed.
    await d.post(advanceBody(order, amount, from, { date, ref, note }), (answer) => {
      showToast(t('wb_adv_paid', { code: answer.code }));
      close(true);
    });
  };
  // The save button is not tied to the amount as it is in the bill form, so pressing it with the
  // box empty goes to advanceChecks, which decides what message to show.
  return (
    <DialogFrame
      title={t('wb_pay_advance')}
      subtitle={join([order.code, order.party_name])}
      icon={<AccountBalanceWalletOutlined />}
      onClose={() => close(null)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(null)} onSave={() => void pay()} label={t('hl_pay_now')} icon={<PaymentsOutlined />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Fit at={520}>
          <Labeled label={t('amount')} required error={d.errors.amount} hint={t('wb_adv_room', { x: Fmt.money(room) })}>
            <MoneyBox
              label={t('amount')}
              value={amount}
              error={Boolean(d.errors.amount)}
              onChange={(v) => {
                setAmount(v);
                // The message described the old text, so it goes as soon as the amount is edited
                // and the next save judges the new one.
                d.clear('amount');
              }}
            />
          </Labeled>
          <PayDate value={date} error={d.errors.date} onPick={pickDate} />
        </Fit>
        <PayFromBlock f={from} accounts={accounts} errors={d.errors} onChange={(f) => setFrom(f)} onClear={() => d.clear('account_uid', 'method')} />
        <Labeled label={t('reference')} info={t('wb_ref_i')} error={d.errors.ref_no}>
          <TextBox label={t('reference')} value={ref} onChange={setRef} max={80} />
        </Labeled>
        <Labeled label={t('note')} error={d.errors.note}>
          <TextBox label={t('note')} value={note} onChange={setNote} max={255} lines={2} />
        </Labeled>
        <MoneyNote text={t('wb_adv_how')} />
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}
