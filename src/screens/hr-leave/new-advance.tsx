// Paying a salary advance or loan: kind, employee, amount, day, instalments, account, method and reason,
// confirmed, then sent. While the payment is on its way the dialog cannot be closed.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, TextField } from '@mui/material';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { noBankFor } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { confirmDialog, openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { useShown } from '../../widgets/page/use-shown';
import { newUid } from '../../sync/new-uid';
import { _each, _n } from '../../domain/advance-rules';
import { _payLabel } from './advance-view-rules';
import type { LookupAccount } from '../../domain/contract/lookups';
import { EmployeePicker, _Note } from './kit-views';
import { accountLabel, activeAccounts, advanceBody, advanceErrors, METHODS, pickAccount, pickMethod, refusalPlace, startAdvance } from './new-advance-rules';
import { COLOR } from '../../core/palette';
import { DayBox } from '../../widgets/form/day-box';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { DialogFrame, Spinner } from '../../widgets/dialogs/dialog-frame';
import { NumBox } from '../../widgets/form/num-box';
import { ReasonBox } from '../../widgets/dialogs/ask-reason';
import { SelectBox } from '../../widgets/form/select-box';

/** Opens the dialog, for one employee or with the employee to pick; true after a payment. */
export async function openNewAdvance(employeeUid?: string | null): Promise<true | null> {
  // A plain variable outside the dialog, because dismissible is given to openDialog before the
  // dialog has any state. The dialog writes it through onBusy.
  let busy = false;
  const onBusy = (b: boolean) => {
    busy = b;
  };
  const paid = await openDialog<true | null>((close) => <NewAdvanceDialog employeeUid={employeeUid ?? null} onBusy={onBusy} close={close} />, null, {
    width: 560,
    // A function, not a value, so that it reads busy at the moment of asking and not as it was on
    // opening.
    dismissible: () => !busy,
  });
  if (paid === true) DataBus.instance.bump();
  return paid;
}

/**
 * An employeeUid of null means that the employee is picked here: the picker is drawn, and a
 * refusal about the employee has a box to show under. With a uid given, neither applies.
 */
function NewAdvanceDialog({ employeeUid, onBusy, close }: { employeeUid: string | null; onBusy: (busy: boolean) => void; close: (v: true | null) => void }) {
  const shown = useShown();
  const [f, setF] = useState(() => startAdvance(employeeUid, Fmt.dayKey()));
  // Empty until the lookups arrive, so the select first offers only the automatic account. It
  // stays that way if the load fails, which is passed over in silence: an advance can still be
  // paid with account null.
  const [accounts, setAccounts] = useState<LookupAccount[]>([]);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusyState] = useState(false);
  // A ref, because it changes at once; a second press before the next render would still read the
  // old value of a state.
  const asking = useRef(false);
  // one uid for the dialog's life: a retry after a lost answer finds the advance paid, not a second one
  const [uid] = useState(newUid);
  // Both flags must move together: the outer one stops the dialog from being dismissed, the inner
  // one disables the buttons and shows the spinner.
  const setBusy = (b: boolean) => {
    onBusy(b);
    setBusyState(b);
  };

  useEffect(() => {
    loadCall('GET /lookups').then(
      (a) => shown() && setAccounts(activeAccounts(a.data)),
      () => {},
    );
  }, [shown]);

  // Hands back the same object when the key has no error, so typing in a box without one causes no
  // change of this state. Otherwise a copy is edited, never the state itself.
  const clear = (key: string) =>
    setErrors((e) => {
      if (!(key in e)) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });
  // key is the server's name for the field, which can differ from the form's: picking an employee
  // patches emp and clears employee_uid.
  const set = (patch: Partial<typeof f>, key?: string) => {
    setF((x) => ({ ...x, ...patch }));
    if (key) clear(key);
  };

  // The order matters: checks first, then the question, then the call. Busy is set only after a
  // yes, so until then the dialog can still be closed.
  const pay = async () => {
    // a second press while the question is up asks nothing more
    if (asking.current) return;
    const found = advanceErrors(f);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    asking.current = true;
    // The question and the body sent later read the same f, the one of this press, so what was
    // confirmed is what is paid. The flag is released in finally, so a question that fails does
    // not block the next press.
    const ok = await confirmDialog(
      t('hl_pay_advance_q', { x: Fmt.money(Fmt.n(f.amount)) }),
      t('hl_pay_now'),
      t('hl_pay_advance_msg', { account: accountLabel(accounts, f.account), method: _payLabel(f.method), n: _n(f.installments), each: Fmt.money(_each(f.amount, f.installments)) }),
    ).finally(() => {
      asking.current = false;
    });
    // The form may have gone while the question was up; in that case a yes sends nothing.
    if (!ok || !shown()) return;
    setBusy(true);
    setError('');
    setErrors({});
    try {
      // The uid is added here because advanceBody knows only the form. Every press in this dialog
      // sends the same one.
      const answer = await call('POST /hr/advances', { body: { ...advanceBody(f), uid } });
      // Leaving here still runs the finally block, which releases the outer flag.
      if (!shown()) return;
      showToast(t('hl_advance_paid', { code: answer.code }));
      onBusy(false);
      close(true);
    } catch (e) {
      // Only an ApiError becomes a message on the form. Anything else is thrown on, after finally
      // has released busy.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // The second argument is the same condition that draws the picker, so an employee refusal is
      // never put under a box that is absent.
      const place = refusalPlace(e.message, employeeUid === null);
      if ('field' in place) setErrors({ [place.field]: place.text });
      else setError(place.general);
    } finally {
      // With the form gone there is no state left to set, so only the opener's flag is released.
      if (shown()) setBusy(false);
      else onBusy(false);
    }
  };

  // Puts two fields side by side from the sm width up and one above the other below it. minWidth 0
  // lets a half shrink below the width of its content.
  const half = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'flex', gap: 1.5, flexDirection: { xs: 'column', sm: 'row' } }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{a}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{b}</Box>
    </Box>
  );

  // The monthly figure is worked out from the typed text on each render and is never stored, so it
  // cannot fall behind the amount or the instalments.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <ChipsRow
        value={f.kind}
        items={[
          { value: 'advance', label: t('hl_advance') },
          { value: 'loan', label: t('hl_loan') },
        ]}
        onPick={(k) => set({ kind: k === 'loan' ? 'loan' : 'advance' })}
      />
      {employeeUid === null
        ? <Labeled label={t('employee')} required error={errors.employee_uid}><EmployeePicker value={f.emp} status="active" onChanged={(uid) => set({ emp: uid }, 'employee_uid')} label={t('employee')} /></Labeled>
        : null}
      {half(
        <Labeled label={t('amount')} required error={errors.amount}><NumBox value={f.amount} label={t('amount')} onChange={(v) => set({ amount: v }, 'amount')} plain={{}} /></Labeled>,
        <Labeled label={t('date')} required error={errors.date}><DayBox value={f.date} last={Fmt.dayKey()} label={t('date')} onPick={(d) => set({ date: d }, 'date')} /></Labeled>,
      )}
      {half(
        <Labeled label={t('installments')} required info={t('hl_installments_i')} error={errors.installments}><NumBox value={f.installments} hint="1" label={t('installments')} onChange={(v) => set({ installments: v }, 'installments')} plain={{ whole: true, max: 3 }} /></Labeled>,
        <Labeled label={t('hl_each_month')}><TextField value={Fmt.money(_each(f.amount, f.installments))} slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('hl_each_month'), style: { fontWeight: 700 } } }} sx={{ bgcolor: COLOR.page }} /></Labeled>,
      )}
      {half(
        <Labeled label={t('paid_from')} error={errors.account_uid}>
          <SelectBox
            value={f.account ?? ''}
            label={t('paid_from')}
            items={[['', t('auto_account')], ...accounts.map((a): [string, string] => [a.uid, a.name])]}
            onChange={(uid) => {
              // Goes through pickAccount instead of set, because the method may have to change
              // too: picking a bank account while the method is cash makes it 'bank'. The update
              // reads the current form, and an empty uid becomes null.
              setF((x) => pickAccount(x, accounts, uid));
              clear('account_uid');
            }}
          />
        </Labeled>,
        <Labeled label={t('method')} error={errors.method}>
          <SelectBox
            value={f.method}
            label={t('method')}
            items={METHODS.map((m): [string, string] => [m, _payLabel(m)])}
            onChange={(m) => {
              // The reverse of the account pick: choosing cash while a bank account is selected
              // puts the account back to automatic.
              setF((x) => pickMethod(x, accounts, m));
              clear('method');
            }}
          />
        </Labeled>,
      )}
      {noBankFor(accounts, f.method) ? <_Note text={t('hl_no_bank_account')} warn /> : null}
      <ReasonBox value={f.reason} onChange={(reason) => set({ reason }, 'reason')} error={errors.reason} />
      <_Note text={t('hl_advance_how')} />
      <FormError text={error} />
    </Box>
  );

  return (
    <DialogFrame
      title={t('hl_pay_advance')}
      icon={<WalletIcon fontSize="small" />}
      onClose={() => !busy && close(null)}
      actions={
        <>
          <Button variant="outlined" disabled={busy} onClick={() => close(null)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" disabled={busy} startIcon={busy ? <Spinner /> : <PaymentsIcon />} onClick={() => void pay()}>
            {t('hl_pay_now')}
          </Button>
        </>
      }
    >
      {body}
    </DialogFrame>
  );
}
