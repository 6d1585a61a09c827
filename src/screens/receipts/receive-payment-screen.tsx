// Takes a payment from a customer and places it on the customer's open dues; the receipt goes through
// the outbox, so a payment can be taken without a network.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Api, Net } from '../../core/api';
import { call } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { LocalMoney } from '../../core/local-money';
import { Mirror } from '../../core/mirror';
import { noBankFor } from '../../core/pay-accounts';
import { ReceiptPdf } from '../../core/receipt-pdf';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { Outbox } from '../../sync/outbox';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { DayBox } from '../../widgets/form/day-box';
import { NumBox } from '../../widgets/form/num-box';
import { keepTyped } from '../../widgets/form/num-box-rules';
import { Initials } from '../../widgets/display/initials-badge';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useModelSlot } from '../../widgets/page/model-slot';
import { useNavigator, usePageRoute } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { CustSumRow } from '../customers/cust-sum-row';
import { pickCustomer } from './customer-picker';
import { blankPay, ReceivePaymentModel, type PayArgs, type PayDeps, type SaveOutcome } from './receive-payment-model';
import { customerSub, daysLate, dueSubLine, PAY_METHODS, quickAmounts, type PayCustomer, type PayMode, type PropPair } from './receive-payment-rules';
import { mapOf, text as textOf } from '../../domain/readers';
import type { Due } from '../../domain/contract/dues';
import { COLOR } from '../../core/palette';
import { NOTHING_RUPEES } from '../../domain/money';
import { useTextsVersion } from '../../core/texts-redraw';

/** Other modules open the screen with a customer (uid and name) and a property, under either name. */
export interface ReceivePaymentProps {
  /**
   * Every field is optional: an opener fills whichever spelling it uses, or none to start without
   * a customer. payArgs folds the spellings into one shape, so a new alias has to be added in both
   * places.
   */
  customerUid?: string;
  customerName?: string;
  propertyUid?: string;
  customer?: string;
  name?: string;
  customer_name?: string;
  property?: string;
}

/**
 * Folds the alternative prop names into one shape for the model. The longer name wins where both
 * are given; with || a blank value counts as missing, so a blank customerUid with customer 'c1'
 * gives 'c1'. When no spelling carries a value the field is null, never undefined.
 */
export function payArgs(p: ReceivePaymentProps): PayArgs {
  return {
    customerUid: p.customerUid || p.customer || null,
    customerName: p.customerName || p.customer_name || p.name || null,
    propertyUid: p.propertyUid || p.property || null,
  };
}

/**
 * Gathers what the model needs from the app's singletons, so the model takes its data, network and
 * outbox from outside. Each entry is a function that reaches its singleton when called, not a
 * value copied when the screen opens.
 */
export function payDeps(): PayDeps {
  return {
    load: (path, query) => Api.instance.load(path, query),
    get: (path, query) => Api.instance.get(path, query),
    mirrorRow: (uid) => Mirror.row(uid),
    propertiesOf: (uid) => LocalMoney.propertiesOf(uid),
    propertyTitle: (p, block, type) => LocalMoney.propertyTitle(p, block, type),
    openDues: (uid, prop) => LocalMoney.openDues(uid, prop),
    waitingFor: (uid, prop) => LocalMoney.waitingFor(uid, prop),
    // Asked anew on each call, because the network can come and go while the form is open.
    online: () => Net.instance.online,
    engineOpen: () => Mirror.engineOpen,
    add: (body, kind, path, title, opts) => Outbox.instance.add(body, kind, path, title, opts),
    bump: () => DataBus.instance.bump(),
    userName: () => textOf(Session.instance.user.name),
    // A function too, so a form left open past midnight gets the new day on its next call.
    today: () => Fmt.dayKey(),
  };
}

/**
 * One shared empty plan for the modes that show no planned amounts. DuesList is a memo that
 * compares props by reference, so a fresh Map on every render would redraw the whole list at each
 * keystroke in the form.
 */
const NO_PLAN: ReadonlyMap<string, number> = new Map();

/**
 * Lays fields out in one column on a phone and in three equal columns on a wide screen. The narrow
 * branch renders the array as it is, so cells passed in need their own React keys.
 */
function _grid(wide: boolean, cells: ReactNode[]): ReactNode {
  if (!wide) return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{cells}</Box>;
  // Padded and cut to exactly three, so a short row keeps its fields at a third of the width: two
  // cells a, b become a, b, empty. A fourth cell would be dropped on wide screens while still
  // showing on a phone.
  const three = [...cells, null, null, null].slice(0, 3);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1.5, alignItems: 'start' }}>
      {three.map((c, i) => (
        <Box key={i} sx={{ minWidth: 0 }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A captioned day field whose label doubles as its React key, so two of them in one row need
 * different labels. With notAfterToday the last day on offer is today; otherwise the end is a date
 * far ahead, which lets a cheque carry a future date.
 */
function _dateBox(label: string, value: string, onPick: (day: string) => void, notAfterToday: boolean): ReactNode {
  return (
    <Box key={label}>
      <Typography sx={{ fontSize: 12, color: COLOR.muted, mb: 0.5 }}>{label}</Typography>
      <DayBox value={value} onPick={onPick} label={label} last={notAfterToday ? Fmt.dayKey() : '2100-01-01'} />
    </Box>
  );
}

function CustomerButton({ customer, onPick }: { customer: PayCustomer | null; onPick: (r: PayCustomer) => void }) {
  const nav = useNavigator();
  // The picker answers with a promise, and an empty result leaves the present customer in place.
  // onPick therefore only ever gets a real row.
  const tap = () => {
    void pickCustomer(nav).then((r) => {
      if (r) onPick(r);
    });
  };
  // With no customer both texts stay blank, and the button shows the search icon and the prompt
  // instead. The second line is drawn only when customerSub returns something.
  const name = customer ? textOf(customer.name) : '';
  const sub = customer ? customerSub(customer) : '';
  return (
    <AppCard padding="10px 12px" onTap={tap}>
      <Box data-testid="customer-button" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {customer ? <Initials name={name} size={36} /> : <PersonSearchOutlined sx={{ color: COLOR.primary }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {customer ? (
            <>
              <OneLine text={name} style={{ fontWeight: 700 }} />
              {sub ? <OneLine text={sub} style={{ fontSize: 12, color: COLOR.muted }} /> : null}
            </>
          ) : (
            <Typography sx={{ color: COLOR.primary, fontWeight: 600 }}>{t('choose_customer')}</Typography>
          )}
        </Box>
        <UnfoldMore sx={{ color: COLOR.muted }} />
      </Box>
    </AppCard>
  );
}

/**
 * One figure above its caption. Long amounts may break anywhere, since three tiles share the width
 * of a phone; without a colour the figure takes the normal ink.
 */
function Tile({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: COLOR.page, borderRadius: '10px', px: 1.25, py: 1 }}>
      <Typography sx={{ fontWeight: 800, fontSize: { xs: 13, md: 15 }, color: colour ?? COLOR.ink, overflowWrap: 'anywhere' }}>{value}</Typography>
      <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{label}</Typography>
    </Box>
  );
}

interface DueRowProps {
  first: boolean;
  due: Due;
  /**
   * Decides the last column: in 'auto' the row shows the planned amount as plain text, otherwise
   * it shows an input box.
   */
  mode: PayMode;
  /**
   * Rupees the plan puts on this due, 0 when the plan doesn't reach it; a 0 is drawn as a dash.
   */
  planned: number;
  /**
   * The text as typed, not a number, so a half-typed amount survives a redraw.
   */
  box: string;
  propText: string;
  wide: boolean;
  /**
   * Passed down as a string rather than worked out in the row, so the memo sees a change of day as
   * a changed prop and redraws the line under the name.
   */
  todayKey: string;
  /**
   * Must keep the same identity between renders; a new function each time would defeat the memo of
   * every row.
   */
  onBox: (uid: string, text: string) => void;
}

// one row redraws only when its own values change, so typing stays quick with hundreds of dues
const DueRow = memo(function DueRow({ first, due, mode, planned, box, propText, wide, todayKey, onBox }: DueRowProps) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  const uid = due.uid;
  // Null means no late tag. The test below is against null and not for truthiness, so a count of 0
  // would still be shown as a tag.
  const late = daysLate(due);
  const sub = dueSubLine(due, propText, todayKey);
  // Turns the border of the box red when more is typed than the due still has open. NOTHING_RUPEES
  // is the margin, so a difference no larger than that doesn't count as over. It only colours the
  // box: the text is still passed on to the model.
  const over = Fmt.n(box) > due.outstanding + NOTHING_RUPEES;
  return (
    <Box data-testid="due-row" data-due={uid} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderTop: first ? undefined : `1px solid ${COLOR.hairline}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: wide ? 'nowrap' : 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.25, minWidth: 0 }}>
          {/* on a phone the name wraps: the clerk must see which instalment a line pays */}
          {wide ? <OneLine text={due.label} style={{ fontWeight: 600 }} /> : <Typography sx={{ fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>{due.label}</Typography>}
          {late !== null ? <Tag tone="red" text={t('n_days_late', { n: late })} /> : null}
        </Box>
        <Typography sx={{ fontSize: 12, color: sub.red ? COLOR.danger : COLOR.muted }}>{sub.text}</Typography>
      </Box>
      <Typography sx={{ width: wide ? 112 : 90, flexShrink: 0, textAlign: 'right', fontWeight: 700 }}>{Fmt.money(due.outstanding)}</Typography>
      {mode === 'auto' ? (
        <Typography sx={{ width: wide ? 140 : 90, flexShrink: 0, textAlign: 'right', fontWeight: planned > 0 ? 700 : 400, color: planned > 0 ? COLOR.success : COLOR.muted }}>
          {planned > 0 ? Fmt.money(planned) : '-'}
        </Typography>
      ) : (
        <NumBox
          look="bare"
          value={box}
          hint={t('amount')}
          label={`${t('amount')} ${due.label}`}
          right
          keep={keepTyped}
          onChange={(text) => onBox(uid, text)}
          width={wide ? 140 : 120}
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            border: `1px solid ${over ? COLOR.danger : COLOR.outline}`,
            borderRadius: '6px',
            fontSize: 14,
          }}
        />
      )}
    </Box>
  );
});

interface DuesListProps {
  dues: Due[];
  mode: PayMode;
  /**
   * Due uid to planned rupees. Both this map and split are compared by reference in the memo, so
   * the model has to hand over a new map on a change; one edited in place would leave the old
   * amounts on screen.
   */
  plan: ReadonlyMap<string, number>;
  /**
   * Due uid to the text in its box; a due without an entry gets an empty box.
   */
  split: ReadonlyMap<string, string>;
  properties: PropPair[];
  wide: boolean;
  todayKey: string;
  onBox: (uid: string, text: string) => void;
}

// the list is drawn again only when the dues, the plan or the boxes change, not on every field of the form
const DuesList = memo(function DuesList({ dues, mode, plan, split, properties, wide, todayKey, onBox }: DuesListProps) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  // Looks titles up by uid once for the whole list, instead of searching the properties again for
  // each due.
  const titles = new Map(properties.map((p) => [p.uid, p.title]));
  return (
    <Box sx={{ maxHeight: 460, overflowY: 'auto' }} data-testid="dues-list">
      {dues.map((d, i) => {
        const uid = d.uid;
        // The title on the due itself comes first, then the one from the customer's properties. If
        // neither is known the text is blank rather than undefined.
        const propText = d.property_title || (titles.get(d.property_uid) ?? '');
        return (
          <DueRow key={uid || i} first={i === 0} due={d} mode={mode} planned={plan.get(uid) ?? 0} box={split.get(uid) ?? ''} propText={propText} wide={wide} todayKey={todayKey} onBox={onBox} />
        );
      })}
    </Box>
  );
});

/** A provisional receipt until the outbox has sent it, then the stored one the server numbered. */
function useFollowedReceipt(first: Exclude<SaveOutcome, { kind: 'unread' }>): Exclude<SaveOutcome, { kind: 'unread' }> {
  // Shows the outcome of the save at once; the state is replaced at most once per followed
  // receipt, when the stored one has been fetched.
  const [out, setOut] = useState(first);
  useEffect(() => {
    // Only a provisional receipt has something to wait for; a stored one is final and needs no
    // subscription.
    if (first.kind !== 'provisional') return;
    const uid = textOf(first.receipt.uid);
    // Two guards for the life of this effect: asked keeps the fetch to one however often the
    // outbox notifies, and gone stops a late reply from setting state after the sheet has closed.
    let asked = false;
    let gone = false;
    const check = () => {
      // Undefined means the outbox holds no answer for this receipt yet, so the check does nothing
      // and waits for the next notice.
      const answer = Outbox.instance.sentAnswer(uid);
      if (asked || answer === undefined) return;
      // Set before the request starts, not when it returns, so a notice that arrives during the
      // fetch can't start a second one.
      asked = true;
      // the stored answer of the send: the uid the server kept
      const stored = textOf(mapOf(answer).uid) || uid;
      call('GET /receipts/:uid', { params: { uid: stored } }).then(
        (rec) => {
          // The receipt is swapped for the fetched one, but the amount stays the one from the
          // save, so the headline on the sheet doesn't change under the clerk.
          if (!gone) setOut({ kind: 'stored', receipt: rec, amount: first.amount });
        },
        // the sheet keeps the provisional paper; the receipts list has the numbered one
        () => {},
      );
    };
    // The subscription covers a send that finishes later; the direct check after it covers one
    // that finished before the sheet opened, for which no further notice need come.
    const off = Outbox.instance.subscribe(check);
    check();
    return () => {
      gone = true;
      off();
    };
  }, [first]);
  return out;
}

/**
 * The sheet shown after a save. It draws from the followed outcome and not from the prop, so the
 * text line, printing and sharing all move to the numbered receipt once that has arrived.
 */
function SavedSheet({ out: first, close }: { out: Exclude<SaveOutcome, { kind: 'unread' }>; close: () => void }) {
  const out = useFollowedReceipt(first);
  // Runs again when the provisional receipt is replaced, so the preparation is for the paper that
  // the buttons will use. Whatever prepare returns is handed to React as the effect's cleanup.
  useEffect(() => ReceiptPdf.prepare(out.receipt), [out.receipt]);
  // A stored receipt shows its code. A provisional one has no number to show yet, so the line
  // tells the clerk that it comes soon when online, or gives the offline note.
  const line = out.kind === 'stored' ? textOf(out.receipt.code) : Net.instance.online ? t('receipt_numbered_soon') : t('receipt_offline_note');
  // Shared by print and share: a rejected promise becomes a toast and the sheet stays open, so the
  // clerk can try again.
  const run = (fn: () => Promise<void>) => {
    fn().catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e), true));
  };
  return (
    <Box data-testid="receipt-saved" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <CheckCircle sx={{ fontSize: 56, color: COLOR.success }} />
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{t('payment_saved_x', { x: Fmt.money(out.amount) })}</Typography>
      <Typography sx={{ color: COLOR.muted, textAlign: 'center' }}>{line}</Typography>
      <Button fullWidth variant="contained" startIcon={<PrintOutlined />} onClick={() => run(() => ReceiptPdf.printReceipt(out.receipt))}>
        {t('print_receipt')}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ShareOutlined />} onClick={() => run(() => ReceiptPdf.share(out.receipt))}>
        {t('share')}
      </Button>
      <Button fullWidth onClick={close}>
        {t('done')}
      </Button>
    </Box>
  );
}

/**
 * Draws the whole form from the model's state and sends every edit back to the model. The rules
 * for placing money, the figures and the permission to save come from there; the screen itself
 * only chooses what to show and runs the steps after a save.
 */
export function ReceivePaymentScreen(props: ReceivePaymentProps) {
  const wide = useIsWide();
  const route = usePageRoute();
  // Read once on the first render. Props that change later don't move a half-filled form to
  // another customer.
  const [args] = useState(() => payArgs(props));
  // Starts from a blank form dated today. open() isn't awaited, so the screen can draw while
  // customer and dues load; until there is a model, the code below falls back to empty values and
  // uses ?. for its calls.
  const [slot, st] = useModelSlot(blankPay(Fmt.dayKey()), () => {
    const m = new ReceivePaymentModel(payDeps(), args);
    void m.open();
    return m;
  });
  const model = slot.model;
  const amountRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Opened for a known customer, the next thing to enter is the amount, so the cursor goes
    // there. Without a customer the focus is left alone, as one has to be picked first.
    if (args.customerUid) amountRef.current?.focus();
  }, [args.customerUid]);

  const todayKey = Fmt.dayKey();
  const plan = model?.plan ?? new Map<string, number>();
  // Zeros stand in until the model exists, so the tiles and the summary can be drawn without
  // checks of their own.
  const f = model?.figures ?? { amount: 0, placed: 0, overSplit: false, placedShown: 0, keptAsCredit: 0, outstanding: 0, overdue: 0, leftAfter: 0 };
  const accounts = model?.accounts ?? [];
  const chosen = st.customer !== null;
  // Made once and kept in state, so its identity never changes and the memos of DuesList and
  // DueRow hold. It looks up slot.model at the time of the call, which is why it works although
  // the model may not exist on the first render.
  const [onBox] = useState(() => (uid: string, text: string) => slot.model?.setSplit(uid, text));

  // Order matters here: save, toast, receipt sheet, then leave the page. The page closes only
  // after the clerk has closed the sheet.
  const save = async () => {
    const m = slot.model;
    if (!m) return;
    const out = await m._save();
    // No outcome means nothing to celebrate, and the form stays as it is, with any error in the
    // summary card. shown is checked because the screen may have been left during the save, and
    // then neither toast nor sheet should appear.
    if (!out || !m.shown) return;
    showToast(t('payment_received_x', { x: Fmt.money(out.amount) }));
    // An 'unread' outcome carries the amount for the toast but can't be given to SavedSheet, whose
    // type excludes it. The page then closes straight after the toast.
    if (out.kind !== 'unread') {
      await openDialog<void>((close) => <SavedSheet out={out} close={() => close(undefined)} />, undefined, { width: 420 });
    }
    // Asked again, since the sheet can stay open for any length of time and the page may have gone
    // meanwhile.
    if (m.shown) route.pop();
  };

  // The property choice appears only when the customer has more than one; its first item stands
  // for all of them and reaches the model as null. The key holds the customer and the number of
  // properties, so the select is built afresh when either changes. The waiting tag needs more than
  // NOTHING_RUPEES, which keeps a negligible sum from showing.
  const customerPanel = (
    <Panel title={t('customer')} icon={<PeopleOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CustomerButton customer={st.customer} onPick={(r) => void model?._pickCustomer(r)} />
        {chosen && st.properties.length > 1 ? (
          <TextField
            key={`prop-${textOf(st.customer?.uid)}-${st.properties.length}`}
            select
            size="small"
            label={t('property')}
            value={st.propertyUid ?? ''}
            onChange={(e) => void model?.chooseProperty(e.target.value === '' ? null : e.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{t('all_properties_customer')}</MenuItem>
            {st.properties.map((p) => (
              <MenuItem key={p.uid} value={p.uid}>
                {p.title}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        {chosen ? (
          <>
            <Box sx={{ display: 'flex', gap: 1 }} data-testid="money-tiles">
              <Tile label={t('outstanding')} value={Fmt.money(f.outstanding)} />
              <Tile label={t('overdue')} value={Fmt.money(f.overdue)} colour={COLOR.danger} />
              <Tile label={t('credit')} value={Fmt.money(st.credit)} colour={COLOR.success} />
            </Box>
            {st.waiting > NOTHING_RUPEES ? (
              <Box>
                <Tag tone="amber" icon={<ScheduleOutlined />} text={t('waiting_receipts_x', { x: Fmt.money(st.waiting) })} />
              </Box>
            ) : null}
          </>
        ) : null}
      </Box>
    </Panel>
  );

  // A select needs a value that is among its items. While the chosen account isn't in the list,
  // for instance before the accounts have loaded, the box shows the automatic choice;
  // st.accountUid itself isn't touched.
  const accountValue = accounts.some((a) => a.uid === st.accountUid) ? (st.accountUid ?? '') : '';
  // The automatic choice is passed to the model as null. The hint below depends on both the
  // accounts and the payment method, so it can come and go when the method chip changes; it
  // informs and doesn't block the save by itself.
  const accountBox = (
    <Box key="account">
      <TextField
        key={`acc-${accounts.length}-${st.accountUid ?? ''}`}
        select
        fullWidth
        size="small"
        label={t('account')}
        value={accountValue}
        onChange={(e) => model?.pickAccount(e.target.value === '' ? null : e.target.value)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">{t('auto_account')}</MenuItem>
        {accounts.map((a) => (
          <MenuItem key={a.uid} value={a.uid}>
            {a.name}
          </MenuItem>
        ))}
      </TextField>
      {noBankFor(accounts, st.method) ? (
        <Typography sx={{ color: COLOR.warningText, fontSize: 12, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {t('no_bank_account_hint')}
        </Typography>
      ) : null}
    </Box>
  );
  // Builds a field for one of four text entries of the state. The key is both the React key and
  // the name of the state field, so the two can't drift apart. A field with a hint keeps its label
  // raised, because a resting label would cover the placeholder.
  const text = (key: 'chequeNo' | 'bank' | 'ref' | 'receivedBy', label: string, max: number, hint?: string) => (
    <TextField
      key={key}
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={st[key]}
      onChange={(e) => model?.set({ [key]: e.target.value })}
      slotProps={{ htmlInput: { maxLength: max, 'aria-label': label }, inputLabel: hint ? { shrink: true } : undefined }}
    />
  );
  const receivedBy = text('receivedBy', t('received_by'), 120, t('received_by_ph'));
  // The extra fields follow the method: a cheque needs number, bank and date, cash needs none, and
  // every other method shares a reference and a bank. Who received the money is asked in all three
  // branches.
  let methodRow: ReactNode;
  // The three cheque fields fill the grid, so the receiver goes on a line of its own; as a fourth
  // cell it would be cut off on a wide screen.
  if (st.method === 'cheque') {
    methodRow = (
      <>
        {_grid(wide, [text('chequeNo', t('cheque_no'), 40), text('bank', t('bank'), 80), _dateBox(t('cheque_date'), st.chequeDate, (d) => model?.set({ chequeDate: d }), false)])}
        {receivedBy}
      </>
    );
  } else if (st.method === 'cash') {
    methodRow = receivedBy;
  } else {
    methodRow = _grid(wide, [text('ref', t('transaction_ref'), 80, t('reference_ph')), text('bank', t('bank'), 80), receivedBy]);
  }

  // Quick amounts wait for a customer, since they are worked out from that customer's figures, and
  // they go through setAmount just like typing. The receipt date ignores an empty pick, so it
  // can't be cleared, while the cheque date passes on whatever is picked.
  const paymentPanel = (
    <Panel title={t('payment')} icon={<AccountBalanceWalletOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {_grid(wide, [
          <NumBox
            key="amount"
            caption={t('amount_received')}
            label={t('amount_received')}
            value={st.amount}
            hint=""
            inputRef={amountRef}
            keep={keepTyped}
            onChange={(text) => model?.setAmount(text)}
            start={<InputAdornment position="start">{Fmt.currency}</InputAdornment>}
            sx={{ '& .MuiInputBase-root': { fontSize: 18, fontWeight: 800 } }}
          />,
          _dateBox(t('date'), st.date, (d) => d && model?.set({ date: d }), true),
          accountBox,
        ])}
        {chosen ? (
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {quickAmounts(f).map((q) => (
              <Button key={q.label} size="small" variant="outlined" onClick={() => model?.setAmount(q.text)} sx={{ borderRadius: 4, textTransform: 'none' }}>
                {q.label}
              </Button>
            ))}
          </Box>
        ) : null}
        <Box>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mb: 0.5 }}>{t('method')}</Typography>
          <ChipsRow value={st.method} onPick={(m) => model?.pickMethod(m)} items={PAY_METHODS.map((m) => ({ value: m, label: t(`pay_${m}`) }))} />
        </Box>
        {methodRow}
        <TextField
          fullWidth
          size="small"
          label={t('note')}
          value={st.note}
          onChange={(e) => model?.set({ note: e.target.value })}
          slotProps={{ htmlInput: { maxLength: 1000, 'aria-label': t('note') } }}
        />
      </Box>
    </Panel>
  );

  // The cast holds because the only values on offer are the three modes listed here; a chip added
  // to the list has to be a PayMode as well.
  const chips = (
    <ChipsRow
      value={st.mode}
      onPick={(m) => model?._setMode(m as PayMode)}
      items={[
        { value: 'auto', label: t('oldest_first') },
        { value: 'split', label: t('exact_split') },
        { value: 'credit', label: t('keep_as_credit') },
      ]}
    />
  );
  // The order of these tests decides what the clerk sees. The spinner shows only when there are no
  // rows, so a reload keeps the present dues on screen. The empty case comes before 'credit', so a
  // customer without dues gets that message in every mode.
  let duesBody: ReactNode;
  if (st.loading && st.dues.length === 0) {
    duesBody = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={28} aria-label="loading" />
      </Box>
    );
  } else if (st.dues.length === 0) {
    duesBody = <EmptyBox icon={<CheckCircleOutline />} title={t('no_open_dues')} sub={t('no_open_dues_sub')} />;
  } else if (st.mode === 'credit') {
    duesBody = <Typography sx={{ color: COLOR.muted, fontSize: 13.5, py: 1 }}>{t('keep_as_credit_help')}</Typography>;
  } else {
    // Reached only for 'auto' and 'split'. The real plan goes in for 'auto' alone; in 'split' the
    // constant empty map is passed, so a recalculated plan doesn't redraw the list while boxes are
    // being filled.
    duesBody = (
      <DuesList dues={st.dues} mode={st.mode} plan={st.mode === 'auto' ? plan : NO_PLAN} split={st.split} properties={st.properties} wide={wide} todayKey={todayKey} onBox={onBox} />
    );
  }
  // Nothing is drawn before a customer is chosen, so the empty message can't be mistaken for a
  // customer who owes nothing.
  const duesCard = chosen ? (
    <AppCard padding="14px 16px">
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('pays_which_dues')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('pays_which_dues_sub')}</Typography>
        </Box>
        <Box sx={{ minWidth: 0 }}>{chips}</Box>
      </Box>
      {duesBody}
    </AppCard>
  ) : null;

  // Shows the model's figures without any sums of its own. The save button follows canSave and is
  // off while there is no model; the spinner in it follows st.saving.
  const summary = (
    <AppCard padding="14px 16px">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{t('receipt_summary')}</Typography>
      <Box data-testid="receipt-summary">
        <CustSumRow label={t('amount_received')} value={Fmt.money(f.amount)} total />
        <CustSumRow label={t('placed_on_dues')} value={Fmt.money(f.placedShown)} tone="green" />
        <CustSumRow label={t('kept_as_credit')} value={Fmt.money(f.keptAsCredit)} />
        <CustSumRow label={t('left_to_pay_after')} value={Fmt.money(f.leftAfter)} tone="red" />
      </Box>
      {st.error ? (
        <Box role="alert" data-testid="pay-error" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: COLOR.dangerBox, color: COLOR.danger, borderRadius: '8px', p: 1.25, mt: 1.5 }}>
          <WarningAmberOutlined fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>{st.error}</Typography>
        </Box>
      ) : null}
      <Button
        fullWidth
        variant="contained"
        color="success"
        disabled={!(model?.canSave ?? false)}
        startIcon={st.saving ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />}
        onClick={() => void save()}
        sx={{ mt: 1.5 }}
      >
        {t('save_receipt')}
      </Button>
    </AppCard>
  );

  // Both layouts use the same prepared panels. On a wide screen the summary sits in a fixed column
  // that sticks to the top while the dues scroll; on a phone it comes last, after everything it
  // sums up.
  return (
    <AppPage title={t('receive_payment')} sub={t('receive_payment_sub')} scroll maxWidth={1300}>
      {wide ? (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {customerPanel}
            {paymentPanel}
            {duesCard}
          </Box>
          <Box sx={{ width: 340, flexShrink: 0, position: 'sticky', top: 0 }}>{summary}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {customerPanel}
          {paymentPanel}
          {duesCard}
          {summary}
        </Box>
      )}
    </AppPage>
  );
}
