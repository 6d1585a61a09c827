// Post and pay: the pay date, the account and the method of a draft run. Answers true once posted, the
// server's message when it refused the run as out of date, null when left; other refusals stay in the dialog.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, MenuItem, Select, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { ApiError } from '../../base/api-error';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { noBankFor } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { DayBox } from '../../widgets/form/day-box';
import { fieldError } from '../../widgets/form/field-error';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldHintText } from '../../widgets/form/field-lines';
import { useShown } from '../../widgets/page/use-shown';
import type { PayrollRunDetail } from '../../domain/contract/hr';
import { text } from '../../domain/readers';
import { _list, type Rec } from './payroll-kit';
import { peopleOf, pickAccount, pickMethod, postBody, type PayChoice } from './run-rules';
import { PAY_METHODS } from '../../domain/vocab';
import { COLOR } from '../../core/palette';

/**
 * Passed on so that importers of the dialog can take the method list from here too.
 */
export { PAY_METHODS };

/** The active accounts of a lookups answer; anything else reads as none. */
export function activeAccounts(data: unknown): Rec[] {
  // Only a plain object has its accounts read. Null, an array or a bare value gives null here,
  // which _list then reads as no rows.
  const list = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Rec).accounts : null;
  // The flag counts as set in three spellings: true, 1 and '1'. An account with active 0, 'true'
  // or no flag at all is left out, so it can be neither picked nor counted as a bank.
  return _list(list, 'accounts').filter((a) => a.active === true || a.active === 1 || a.active === '1');
}

/**
 * A labelled select over pairs of value and text. A value that is not among the items shows the
 * first item instead, but onPick is not called for it, so the parent's state keeps the old value
 * until the user picks. displayEmpty makes the item with the value '' show its text.
 */
function Drop({ label, value, items, onPick }: { label: string; value: string; items: [string, string][]; onPick: (v: string) => void }) {
  const current = items.some(([v]) => v === value) ? value : (items[0]?.[0] ?? '');
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <FieldLabel text={label} />
      <Select size="small" value={current} displayEmpty onChange={(e) => onPick(String(e.target.value ?? ''))} inputProps={{ 'aria-label': label }} sx={{ fontSize: 14 }}>
        {items.map(([v, l]) => (
          <MenuItem key={v} value={v}>
            {l}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

interface PostDialogProps {
  run: PayrollRunDetail;
  close: (answer: true | string | null) => void;
  /**
   * Tells the opener when a post starts and ends, because the rule that blocks dismissing lives
   * outside this component.
   */
  onBusy: (busy: boolean) => void;
}

/**
 * Holds the three inputs and sends them. The account and the method share one state, since picking
 * one can change the other. Everything that runs after an await asks shown() first, so a dialog
 * that has gone sets no state and closes nothing.
 */
function PostDialog({ run, close, onBusy }: PostDialogProps) {
  const shown = useShown();
  // The start value comes from the same call that bounds the day picker at its end, so the day
  // first offered lies within the picker's range.
  const [day, setDay] = useState(() => Fmt.dayKey());
  // The empty account stands for the automatic choice, the first item of the account list.
  // postBody then sends no account_uid at all.
  const [choice, setChoice] = useState<PayChoice>({ account: '', method: 'bank' });
  const [accounts, setAccounts] = useState<Rec[]>([]);
  // Keeps "not answered yet" apart from "no such account". Without it the hint about a missing
  // bank account would show while the lookups are still on their way.
  const [loaded, setLoaded] = useState(false);
  const [posting, setPosting] = useState(false);
  const [error, setError] = useState('');
  // From 520 wide the account and the method stand side by side; at 519 they are stacked.
  const pair = useWindowWidth() >= 520;

  // A failed lookup is passed over on purpose of use: the list stays at the automatic item, loaded
  // stays false so no hint shows, and the run can still be posted without a named account.
  useEffect(() => {
    loadCall('GET /lookups')
      .then((a) => {
        const list = activeAccounts(a.data);
        if (!shown()) return;
        setAccounts(list);
        setLoaded(true);
      })
      .catch(() => undefined);
  }, [shown]);

  // Both flags move together: the local one disables the buttons and shows the spinner, the
  // opener's one stops the dialog from being dismissed.
  const busy = (b: boolean) => {
    setPosting(b);
    onBusy(b);
  };
  // Sends the run and sorts the outcome three ways: a success closes with true, a 409 closes with
  // the server's message, and other API refusals are written into the dialog so the user can
  // correct the inputs and try again.
  const post = async () => {
    busy(true);
    setError('');
    try {
      await call('POST /hr/payroll-runs/:uid/post', { params: { uid: run.uid }, body: postBody({ pay_date: day, method: choice.method, account_uid: choice.account }) });
      if (!shown()) return;
      showToast(t('pr_posted_done', { x: Fmt.money(run.net) }));
      close(true);
    } catch (e) {
      // An error that is not an API answer is no refusal to show. The buttons are freed first,
      // then it is thrown on.
      if (!(e instanceof ApiError)) {
        if (shown()) busy(false);
        throw e;
      }
      if (!shown()) return;
      // any 409 (stale, already paid, no longer a draft) is the run page's stale card to show
      if (e.status === 409) {
        close(e.message);
        return;
      }
      // Uses the text that fieldError makes of the message when there is one, else the message as
      // it came.
      setError(fieldError(e.message)?.text ?? e.message);
    }
    // Reached after a refusal kept in the dialog, so the buttons work again. The 409 path has
    // returned before this.
    if (shown()) busy(false);
  };

  // The empty value comes first, so the starting choice has an item to match even before the
  // accounts arrive.
  const accountItems: [string, string][] = [['', t('auto_account')], ...accounts.map((a): [string, string] => [text(a.uid), text(a.name)])];
  const methodItems = PAY_METHODS.map((m): [string, string] => [m, t(`pay_${m}`)]);
  return (
    <>
      <DialogTitle sx={{ pb: 1 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 18 }}>
          {t('pr_post_q', { code: run.code })}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 13, color: COLOR.neutral }}>
          {Fmt.month(run.month)}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: `1px solid ${COLOR.hairline}`, borderRadius: 1.5 }}>
          <Typography sx={{ flex: 1, color: COLOR.neutral, fontSize: 13.5 }}>{t('pr_n_people_net', { n: Fmt.num0(peopleOf(run)) })}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{Fmt.money(run.net)}</Typography>
        </Box>
        <Box>
          <FieldLabel text={t('pr_pay_date')} required />
          <DayBox
            value={day}
            label={t('pr_pay_date')}
            first="2000-01-01"
            last={Fmt.dayKey()}
            onPick={(d) => {
              // A new input makes the last refusal out of date, so each of the three pickers
              // clears it.
              setDay(d);
              setError('');
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: pair ? 'row' : 'column', gap: 1.5 }}>
          <Drop
            label={t('paid_from')}
            value={choice.account}
            items={accountItems}
            onPick={(v) => {
              // The method may move with the account: picking a cash account while the method is
              // bank turns the method to cash.
              setChoice((c) => pickAccount(c, v, accounts));
              setError('');
            }}
          />
          <Drop
            label={t('payment_method')}
            value={choice.method}
            items={methodItems}
            onPick={(m) => {
              // The account may be dropped with the method: cheque over a chosen cash account sets
              // the account back to ''.
              setChoice((c) => pickMethod(c, m, accounts));
              setError('');
            }}
          />
        </Box>
        {loaded && noBankFor(accounts, choice.method) ? fieldHintText(t('no_bank_account_hint')) : null}
        <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('pr_post_help')}</Typography>
        {error !== '' ? (
          <Box role="alert" sx={{ p: 1.25, borderRadius: 1, bgcolor: COLOR.dangerBox, color: COLOR.danger, fontWeight: 600, fontSize: 13.5 }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" disabled={posting} onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={posting || day === ''}
          startIcon={posting ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} aria-label="busy" /> : <CheckIcon />}
          onClick={() => void post()}
        >
          {t('pr_post_pay')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens post and pay for a draft run; it cannot be dismissed while the post runs. */
export function openPostDialog(run: PayrollRunDetail): Promise<true | string | null> {
  // A plain variable is enough, as nothing is drawn from it. dismissible is a function, so it
  // reads the flag as it stands at the moment of asking, not as it was when the dialog opened.
  let busy = false;
  return openDialog<true | string | null>(
    (close) => (
      <PostDialog
        run={run}
        close={close}
        onBusy={(b) => {
          busy = b;
        }}
      />
    ),
    null,
    { dismissible: () => !busy, width: 520 },
  );
}
