// The running bill form: the quantities done on an approved work order's lines since its last bill, the
// deductions and the recovery of the advance, with the bill's figures previewed as they are typed.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { newUid } from '../../sync/new-uid';
import { Box, ButtonBase, CircularProgress, Switch, TextField, Typography } from '@mui/material';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { DayBox } from '../../widgets/form/day-box';
import { InfoTip } from '../../widgets/form/field-label';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import type { Navigator } from '../../widgets/page/navigator';
import { join, plain } from './money-rules';
import { Fit, FigBox, MoneyBox, MoneyNote } from './money-views';
import { NewestLoads, useLoads } from './newest-load';
import {
  agreementChoices,
  editRecoveryBox,
  ownQuantities,
  pendingNoteShown,
  qtyBoxOff,
  qtyOver,
  runningBody,
  runningChecks,
  RUNNING_FIELDS,
  runningFigures,
  runningStart,
  workingLines,
  type RunningBoxes,
  type WorkingLine,
} from './running-bill-rules';
import { on, qtyText, s, workHeadLabel, type Rec } from './works-kit';
import { useDialogSave } from './works-views';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { SelectBox } from '../../widgets/form/select-box';
import { COLOR } from '../../core/palette';

/** True after a save (the change bus has moved); a new bill's page opens right after. Null when dismissed. */
export async function openRunningBillForm(nav: Navigator, agreementUid: string, workUid: string, { edit }: { edit?: Rec | null } = {}): Promise<true | null> {
  // Waits for the dialog to close. It gives null for a dismissal and a string for a save, and that
  // string can be empty, so the two are told apart by null and not by truthiness.
  const uid = await openFramedDialog<string | null>((close, life) => <RunningBillDialog agreementUid={agreementUid} workUid={workUid} edit={edit ?? null} close={close} life={life} />, null, 980);
  if (uid === null) return null;
  // Only a new bill with a known uid goes on to its page; an edit, or a save that gave back no
  // uid, just reports true.
  if (!edit && uid !== '') {
    const { openBill } = await import('./bill-page');
    // The page is awaited, so the caller gets its true only once the new bill's page has finished,
    // although the save was done before it opened.
    await openBill(nav, uid);
  }
  return true;
}

/** The other deduction and its reason, the reason twice as wide where there is room. */
export function OtherDeduction({
  other,
  reason,
  onOther,
  onReason,
  error,
}: {
  other: string;
  reason: string;
  onOther: (v: string) => void;
  onReason: (v: string) => void;
  /**
   * Shown on the reason alone. The form files this pair's refusal under `other_reason` and clears
   * it when either box changes.
   */
  error?: string;
}) {
  // Measures the box itself rather than the window, so the two columns depend on the room the pair
  // really has, from 600 up.
  const [ref, width] = useElementWidth();
  // The required mark follows the typed deduction: '0' leaves the reason optional, '5' asks for
  // it. The mark stops nothing by itself; the refusal comes from runningChecks when the form is
  // saved.
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: width >= 600 ? '1fr 2fr' : '1fr', gap: '12px', alignItems: 'start' }}>
      <Labeled label={t('wb_other_ded')}>
        <MoneyBox label={t('wb_other_ded')} value={other} onChange={onOther} />
      </Labeled>
      <Labeled label={t('wb_other_reason')} required={Fmt.n(other) > 0} error={error}>
        <TextField size="small" fullWidth value={reason} error={Boolean(error)} onChange={(e) => onReason(e.target.value)} slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('wb_other_reason') } }} />
      </Labeled>
    </Box>
  );
}

/**
 * The 255 limit holds back typing only; a longer value passed in from a stored bill would still be
 * shown whole.
 */
export function NoteBox({ value, onChange, error }: { value: string; onChange: (v: string) => void; error?: string }) {
  return (
    <Labeled label={t('note')} error={error}>
      <TextField size="small" fullWidth multiline minRows={2} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('note') } }} />
    </Labeled>
  );
}

/**
 * Holds the typed boxes and the loaded order, and works out the lines, figures and checks from
 * them again on each render, so no derived number is kept in state. `close` gets a string after a
 * save and null for a dismissal.
 */
function RunningBillDialog({ agreementUid, workUid, edit, close, life }: { agreementUid: string; workUid: string; edit: Rec | null; close: (v: string | null) => void; life: DialogLife }) {
  // Rests on the props alone, so the order select stays in place after an order is picked and
  // another can still be chosen.
  const picking = agreementUid === '' && edit === null;
  const [wo, setWo] = useState(agreementUid || s(edit?.wo_uid));
  // Null while the approved orders are being asked for, which shows '...' as the select's hint. An
  // empty list, also set when the call fails, brings up the note that there is no approved order.
  const [offered, setOffered] = useState<Rec[] | null>(null);
  const [b, setB] = useState<RunningBoxes>(() => runningStart(edit, Fmt.dayKey()));
  // Taken once from the stored bill, not from the boxes, so typing can't change how much is given
  // back. With 50 agreed, 20.5 billed and 10 waiting, 19.5 is left; if those 10 are this bill's
  // own, the edit may use 29.5.
  const [own] = useState(() => ownQuantities(edit));
  // Created once and kept across renders, because loadAgreement and the effect both hold on to it;
  // a new loader on each render would lose the order already read.
  const [loads] = useState(() => new NewestLoads<Rec>(true));
  const loaded = useLoads(loads);
  // `wo` joins the field names because runningChecks reports a missing order under that key and
  // the order select shows it from `d.errors.wo`.
  const d = useDialogSave(life, [...RUNNING_FIELDS, 'wo']);
  // one uid for the form's life: a retry after a lost answer finds the bill drawn up, not a second one
  const [sendUid] = useState(newUid);
  const agreement = loaded.data;

  const loadAgreement = useCallback(
    (uid: string) =>
      loads.run(async () => {
        // The suggested recovery depends on the order's terms, so the box can't be filled before
        // this answer. On a 10,000 gross at 20 percent the suggestion is 2,000: a stored 1,500
        // fills the box, a stored 2,000 leaves it empty. A box that already holds text is left
        // alone.
        const a = await call('GET /works/agreements/:uid', { params: { uid } });
        // an edit keeps its stored recovery only where it differs from what the rule suggests
        if (edit) setB((x) => (x.recovery === '' ? { ...x, recovery: editRecoveryBox(edit, a) } : x));
        // Becomes `loaded.data`. The recovery is queued before this return, so the form doesn't
        // first appear with the box still unfilled.
        return a;
      }),
    [loads, edit],
  );
  useEffect(() => {
    if (picking) {
      // Both handlers look at `life.closed` first, so an answer that comes after the dialog has
      // closed sets no state.
      loadCall('GET /works/agreements', { query: { status: 'approved', work: workUid } })
        .then((a) => !life.closed && setOffered(a.data))
        .catch(() => !life.closed && setOffered([]));
    }
    // Not awaited: a failed read is picked up from `loaded.error` during render, where the retry
    // calls the same loader.
    if (wo !== '') void loadAgreement(wo);
    // the offered orders and the first order are read once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (uid: string) => {
    // Choosing the order already shown must change nothing; without this return it would wipe the
    // typed quantities and read the order again.
    if (uid === wo) return;
    setWo(uid);
    // Quantities are keyed by the order's line uids, so they mean nothing on another order. The
    // date, reference, deductions, recovery and note stay as typed.
    setB((x) => ({ ...x, qty: {} }));
    // The field refusals were worked out against the previous order, so they go with it.
    for (const k of Object.keys(d.errors)) d.clear(k);
    // With no order chosen there is nothing to read; the loader is emptied so that the previous
    // order doesn't stay behind as `agreement`.
    if (uid !== '') void loadAgreement(uid);
    else loads.clear();
  };
  // Called in two steps: first with the box and the error key it clears, then with the new value.
  // The two names can differ, as with `ref` and `ref_no`. Boxes without an error of their own
  // leave the key out. The update works from the latest state, so quick changes to several boxes
  // don't overwrite each other.
  const set = <K extends keyof RunningBoxes>(k: K, err?: string) => (v: RunningBoxes[K]) => {
    setB((x) => ({ ...x, [k]: v }));
    if (err) d.clear(err);
  };
  // Joins each order line with its typed quantity and what is left. The table, the figures, the
  // checks and the saved body all take this one list, so they can't disagree about a quantity.
  const lines = workingLines(agreement, own, b.qty);
  // Null while no order is loaded, which is why the preview is drawn only when there are figures.
  const figs = runningFigures(agreement, lines, b);
  const save = () => {
    // Gives null when the bill may be sent, otherwise either `fields`, shown beside their boxes,
    // or `form`, one message at the foot.
    const check = runningChecks(agreement, lines, b);
    const errors = check && 'fields' in check ? check.fields : {};
    const formError = check && 'form' in check ? check.form : undefined;
    void d.save(
      // without an agreement the checks have refused already, so nothing is sent
      { errors, formError, body: agreement ? runningBody(agreement, lines, b) : null },
      (body) => (body === null ? Promise.resolve(null) : edit ? call('PUT /works/bills/:uid', { params: { uid: s(edit.uid) }, body }) : call('POST /works/bills', { body: { ...body, uid: sendUid } })),
      (answer) => {
        // nothing is sent without an agreement, so there is always a bill here
        showToast(t('wb_bill_saved', { code: answer?.code || s(edit?.code), net: Fmt.money(answer !== null && 'net' in answer ? answer.net : undefined) }));
        // The answer's uid comes first, then the edited bill's. This must stay a string even when
        // both are missing, since null would tell openRunningBillForm that nothing was saved.
        close(answer?.uid || s(edit?.uid));
      },
    );
  };
  const choices = agreementChoices(offered).map((c) => [c.value, c.label, c.sub] as const);
  let body: ReactNode = null;
  if (wo !== '') {
    // The order is tested before the error, so when both are set the form and its typed boxes stay
    // on screen.
    if (agreement) {
      // A quantity change clears the message at the foot instead of a field error, because
      // refusals about quantities (too much, none at all, a net below zero) come back as form
      // errors.
      body = <RunningForm agreement={agreement} lines={lines} b={b} own={own} figs={figs} d={d} set={set} onQty={(uid, v) => {
        setB((x) => ({ ...x, qty: { ...x.qty, [uid]: v } }));
        d.setError('');
      }} />;
    } else if (loaded.error) {
      body = <ErrorBox error={loaded.error} onRetry={() => void loadAgreement(wo)} />;
    } else {
      body = (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      );
    }
  }
  // Save stays off until the order is loaded, and also when that order already has its final bill.
  // Cancel and the frame's own close both end with null.
  return (
    <DialogFrame
      title={edit ? t('wb_edit_bill_x', { code: s(edit.code) }) : t('wb_new_rb')}
      subtitle={agreement ? join([agreement.code, agreement.party_name, agreement.title]) : null}
      icon={<ReceiptLongOutlined />}
      onClose={() => close(null)}
      actions={<SaveActions busy={d.busy} disabled={!agreement || on(agreement.final)} onCancel={() => close(null)} onSave={save} label={t('wb_save_draft')} icon={<SaveOutlined />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {picking ? (
          <Labeled label={t('wb_agreement')} required error={d.errors.wo}>
            <SelectBox value={wo} items={choices} onChange={pick} hint={offered === null ? '...' : t('choose')} label={t('wb_agreement')} />
            {offered !== null && offered.length === 0 ? (
              <Box sx={{ mt: 1 }}>
                <MoneyNote warn text={t('wb_no_approved_wo')} />
              </Box>
            ) : null}
          </Labeled>
        ) : null}
        {body}
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}

/**
 * Draws the boxes and keeps no typed value itself: each change goes up through `set` or `onQty`,
 * and the new lines and figures come back as props.
 */
function RunningForm({
  agreement,
  lines,
  b,
  own,
  figs,
  d,
  set,
  onQty,
}: {
  agreement: Rec;
  lines: WorkingLine[];
  b: RunningBoxes;
  own: ReadonlyMap<string, number>;
  figs: ReturnType<typeof runningFigures>;
  d: ReturnType<typeof useDialogSave>;
  set: <K extends keyof RunningBoxes>(k: K, err?: string) => (v: RunningBoxes[K]) => void;
  onQty: (uid: string, v: string) => void;
}) {
  const [ref, width] = useElementWidth();
  const name = (l: Rec) => s(l.description) || s(l.item_name);
  const rateLine = (l: Rec) => `${workHeadLabel(l.head)} · ${Fmt.money(l.rate)} / ${s(l.unit) || t('unit')}`;
  // Shared by the table and the phone rows, so both write to the same entry. A line with nothing
  // left and nothing typed is locked, but one with nothing left and 5 typed stays open so the 5
  // can be taken out. The number in the label tells the boxes apart for a screen reader.
  const qtyBox = (l: WorkingLine, i: number) => (
    <Box sx={{ width: 100 }}>
      <NumBox label={`${t('wb_this_bill')} ${i + 1}`} right value={b.qty[s(l.uid)] ?? ''} onChange={(v) => onQty(s(l.uid), v)} error={qtyOver(l)} enabled={!qtyBoxOff(l)} />
    </Box>
  );
  const amount = (l: WorkingLine) => (l.this_amount === 0 ? '-' : Fmt.money(l.this_amount));
  // The cells get only their row, so its position is found by object identity; this needs `rows`
  // to be the very `lines` the map was built from.
  const index = new Map(lines.map((l, i) => [l, i]));
  // The casts to WorkingLine hold because the table's rows are `lines`.
  const cols: TCol[] = [
    {
      label: t('description'),
      flex: 4,
      cell: (l) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{name(l)}</Typography>
          <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{rateLine(l)}</Typography>
        </Box>
      ),
    },
    { label: t('wb_agreed'), flex: 2, right: true, cell: (l) => `${qtyText(l.qty)} ${s(l.unit)}`.trim() },
    { label: t('wb_billed_before'), flex: 2, right: true, cell: (l) => qtyText(l.billed_qty) },
    { label: t('wb_left'), flex: 2, right: true, cell: (l) => <Box component="b" sx={{ color: (l as WorkingLine).avail <= 0 ? COLOR.neutral : undefined }}>{qtyText((l as WorkingLine).avail)}</Box> },
    { label: t('wb_this_bill'), width: 116, cell: (l) => qtyBox(l as WorkingLine, index.get(l as WorkingLine) ?? 0) },
    { label: t('amount'), flex: 2, right: true, cell: (l) => amount(l as WorkingLine) },
  ];
  const phone = (l: WorkingLine, i: number) => (
    <Box sx={{ px: 2, py: 1.25 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{name(l)}</Typography>
      <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{rateLine(l)}</Typography>
      <Typography sx={{ fontSize: 12.5 }}>
        {join([`${t('wb_agreed')}: ${`${qtyText(l.qty)} ${s(l.unit)}`.trim()}`, `${t('wb_billed_before')}: ${qtyText(l.billed_qty)}`, `${t('wb_left')}: ${qtyText(l.avail)}`])}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{`${t('wb_this_bill')}: `}</Typography>
        {qtyBox(l, i)}
        <Box sx={{ flex: 1 }} />
        <b>{amount(l)}</b>
      </Box>
    </Box>
  );
  const side = width >= 600;
  const advOut = Fmt.n(agreement.advance_out);
  // An empty recovery box is a choice of its own: it takes the suggestion, shown as the box's
  // hint, while a typed 0 recovers nothing. The info tip sits outside the final bill's text
  // button, so opening it doesn't flip the switch.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {on(agreement.final) ? <MoneyNote warn text={t('wb_wo_has_final')} /> : null}
      <Fit at={520}>
        <Labeled label={t('date')} required error={d.errors.date}>
          <DayBox value={b.date} onPick={set('date', 'date')} label={t('date')} last={Fmt.dayKey()} />
        </Labeled>
        <Labeled label={t('wb_contractor_ref')} info={t('wb_contractor_ref_i')} error={d.errors.ref_no}>
          <TextField size="small" fullWidth value={b.ref} onChange={(e) => set('ref', 'ref_no')(e.target.value)} slotProps={{ htmlInput: { maxLength: 80, 'aria-label': t('wb_contractor_ref') } }} />
        </Labeled>
      </Fit>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{t('wb_work_done_bill')}</Typography>
      <TableCard cols={cols} rows={lines} minWidth={760} phoneRow={(l) => phone(l, index.get(l) ?? 0)} />
      {pendingNoteShown(agreement, own) ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('wb_left_excludes_waiting')}</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase onClick={() => set('final')(!b.final)} sx={{ flex: 1, display: 'block', textAlign: 'left' }}>
          <Typography component="span" sx={{ fontSize: 13.5, fontWeight: 600 }}>
            {t('wb_final_bill')}
          </Typography>
          <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('wb_final_bill_sub')}</Typography>
        </ButtonBase>
        <InfoTip message={t('wb_final_bill_i')} />
        <Switch checked={b.final} onChange={(e) => set('final')(e.target.checked)} slotProps={{ input: { 'aria-label': t('wb_final_bill') } }} />
      </Box>
      <Fit at={600}>
        <Labeled label={t('wb_material')} info={t('wb_material_i')}>
          <MoneyBox label={t('wb_material')} value={b.material} onChange={set('material')} />
        </Labeled>
        <Labeled label={t('wb_penalty')} info={t('wb_penalty_i')}>
          <MoneyBox label={t('wb_penalty')} value={b.penalty} onChange={set('penalty')} />
        </Labeled>
        <Labeled
          label={t('wb_adv_recovery')}
          info={t('wb_adv_recovery_i')}
          hint={advOut > 0 ? t('wb_adv_out_x', { x: Fmt.money(advOut), s: Fmt.money(figs?.advance_suggested) }) : t('wb_no_adv_out')}
        >
          <MoneyBox label={t('wb_adv_recovery')} value={b.recovery} hint={plain(figs?.advance_suggested)} onChange={set('recovery')} />
        </Labeled>
      </Fit>
      <OtherDeduction other={b.other} reason={b.otherReason} onOther={set('other', 'other_reason')} onReason={set('otherReason', 'other_reason')} error={d.errors.other_reason} />
      <NoteBox value={b.note} onChange={set('note', 'note')} error={d.errors.note} />
      <Box sx={{ display: 'grid', gridTemplateColumns: side ? '1fr 1fr' : '1fr', gap: '12px', alignItems: 'start' }}>
        <MoneyNote
          text={t('wb_preview_how', { r: plain(agreement.retention_pct), x: plain(agreement.tax_pct), a: plain(agreement.advance_recovery_pct) })}
          second={Fmt.n(agreement.retention_held) > 0 ? t('wb_ret_held_x', { x: Fmt.money(agreement.retention_held) }) : null}
        />
        <Box>
          <Typography sx={{ fontSize: 12, color: COLOR.neutral, mb: 0.5 }}>{t('wb_preview')}</Typography>
          {figs ? <FigBox figures={figs as unknown as Rec} terms={agreement} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
