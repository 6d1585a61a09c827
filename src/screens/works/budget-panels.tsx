// A work's budget on its overview: the heads with what is spent and left, every budget line, the
// per-head boxes and the two dialogs that set the first budget or revise it.
import { useState } from 'react';
import { Box, Button, Divider, TextField, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { fieldError } from '../../widgets/form/field-error';
import { InfoTip } from '../../widgets/form/field-label';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { Panel } from '../../widgets/page/panel';
import {
  boxesFromOriginal,
  budgetAction,
  boxesTotal,
  budgetOf,
  checkRevision,
  emptyBoxes,
  headRows,
  headTotals,
  lineAmount,
  revisedOf,
  type HeadBoxes,
  type HeadRow,
} from './budget-rules';
import type { Work, WorkBudgetLine } from '../../domain/contract/works';
import { COST_HEADS, workHeadLabel, workLine, type CostHead } from './works-kit';
import { ReadBox } from './works-views';
import { DialogFrame, openFramedDialog, Spinner, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FieldErrorLine, FormError, Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { COLOR } from '../../core/palette';

/**
 * With red set, the figure is bold and turns to the danger colour only below zero. A head with 0
 * revised and 300 spent shows -300 in red, while one with 1250.5 still left is bold in the normal
 * colour.
 */
const money = (n: number, red = false) => (
  <Box component="span" sx={{ fontWeight: red ? 600 : undefined, color: red && n < 0 ? COLOR.danger : undefined }}>
    {Fmt.money(n)}
  </Box>
);

/**
 * Builds the rows, the totals and the button anew from work on each render and keeps no state of
 * its own. Heads without any figure are already dropped by headRows, so an empty list means there
 * is no budget and no spending, and the empty box takes the table's place.
 */
export function BudgetPanel({ work }: { work: Work }) {
  const list = headRows(work);
  const locked = work.locked_original;
  // A null action leaves only the info tip in the header: that is the case without the works.edit
  // right and on a cancelled work. Otherwise the lock decides between revising and setting, so the
  // two buttons never show together.
  const action = budgetAction(work, Session.instance.can(['works.edit']));
  const cols: TCol<HeadRow>[] = [
    { label: t('wa_cost_head'), flex: 3, cell: (r) => <b>{workHeadLabel(r.head)}</b> },
    { label: t('wa_first_budget'), flex: 2, right: true, cell: (r) => Fmt.money(r.original) },
    { label: t('wa_revised'), flex: 2, right: true, cell: (r) => Fmt.money(r.revised) },
    { label: t('wa_spent'), flex: 2, right: true, cell: (r) => Fmt.money(r.spent) },
    { label: t('wa_remaining'), flex: 2, right: true, cell: (r) => money(r.revised - r.spent, true) },
  ];
  // Totals come from the same rows the table lists. The heads left out are zero in all three
  // figures, so they can't change a sum.
  const sum = headTotals(list);
  const trailing = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InfoTip message={t('wa_first_budget_info')} />
      {action === 'revise' ? (
        <Button size="small" variant="outlined" onClick={() => void openRevise(work)}>
          {t('wa_revise_budget')}
        </Button>
      ) : action === 'set' ? (
        <Button size="small" variant="contained" onClick={() => void openSetBudget(work)}>
          {t('wa_set_budget')}
        </Button>
      ) : null}
    </Box>
  );
  return (
    <Panel title={t('wa_budget_heads')} subtitle={locked ? t('wa_budget_fixed') : null} icon={<AccountBalanceWalletOutlined />} trailing={trailing} flush>
      {list.length === 0 ? (
        <EmptyBox title={t('wa_no_budget')} icon={<InboxIcon />} />
      ) : (
        <TableCard
          bare
          cols={cols}
          rows={list}
          minWidth={560}
          footer={[t('total'), Fmt.money(sum.original), Fmt.money(sum.revised), Fmt.money(sum.spent), money(sum.remaining, true)]}
        />
      )}
    </Panel>
  );
}

/**
 * Turns the tone from lineAmount into a colour; a null tone, as for a first-budget line of 900,
 * inherits the text colour. A revision of 500 is green with a plus and one of -200 is red.
 */
function AmountText({ line }: { line: WorkBudgetLine }) {
  const a = lineAmount(line);
  return <Box component="span" sx={{ fontWeight: 600, color: a.tone === 'red' ? COLOR.danger : a.tone === 'green' ? COLOR.success : undefined }}>{a.text}</Box>;
}

/**
 * Any kind other than 'original' counts as a revision and shows its rev_no, the same split that
 * lineAmount and reasonOf make. Keep the three in step if a new kind is added.
 */
function KindTag({ line }: { line: WorkBudgetLine }) {
  return line.kind === 'original' ? <Tag text={t('wa_first_budget')} tone="blue" /> : <Tag text={t('wa_revision_n', { n: String(line.rev_no) })} tone="amber" />;
}

/**
 * Parts that are empty strings are dropped before joining, so a line without a name shows no stray
 * dot in front of the time.
 */
const enteredBy = (l: WorkBudgetLine) => [l.created_name, Fmt.dateTime(l.created_at)].filter((x) => x !== '').join(' · ');
/**
 * The dash is also a marker: the phone row compares against it to leave the reason out. Changing
 * it here alone would make phones print the placeholder as if it were a reason.
 */
const reasonOf = (l: WorkBudgetLine) => (l.kind !== 'original' && l.reason !== '' ? l.reason : '-');

/**
 * Shows the lines in the order they are handed in. The table columns and the phone row share the
 * same helpers for tag, amount, reason and author, so a change to one of those reaches both
 * layouts.
 */
export function BudgetHistory({ lines }: { lines: WorkBudgetLine[] }) {
  const cols: TCol<WorkBudgetLine>[] = [
    { label: t('kind'), width: 120, cell: (l) => <KindTag line={l} /> },
    { label: t('wa_cost_head'), flex: 2, cell: (l) => workHeadLabel(l.head) },
    { label: t('amount'), flex: 2, right: true, cell: (l) => <AmountText line={l} /> },
    { label: t('reason'), flex: 3, cell: reasonOf },
    { label: t('wa_entered_by'), flex: 3, cell: (l) => <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{enteredBy(l)}</Typography> },
  ];
  return (
    <Panel title={t('wa_budget_history')} icon={<LockOutlined />} flush>
      {lines.length === 0 ? (
        <EmptyBox title={t('wa_no_budget_lines')} icon={<InboxIcon />} />
      ) : (
        <TableCard
          bare
          cols={cols}
          rows={lines}
          phoneRow={(l) => (
            <Box sx={{ px: 1.5, py: 1.25 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <KindTag line={l} />
                <Typography sx={{ flex: 1, fontSize: 13 }}>{workHeadLabel(l.head)}</Typography>
                <AmountText line={l} />
              </Box>
              {reasonOf(l) !== '-' ? <Typography sx={{ fontSize: 13, mt: 0.5 }}>{reasonOf(l)}</Typography> : null}
              <Typography sx={{ fontSize: 12, color: COLOR.neutral, mt: 0.25 }}>{enteredBy(l)}</Typography>
            </Box>
          )}
        />
      )}
    </Panel>
  );
}

/** One box per cost head and the total, three to a row from 480 wide, two below. */
export function BudgetInputs({ boxes, onChange }: { boxes: HeadBoxes; onChange: (head: CostHead, text: string) => void }) {
  // The width is measured on the grid itself, not on the window, so the column count follows the
  // room the boxes really have inside a dialog.
  const [ref, width] = useElementWidth();
  const perRow = width >= 480 ? 3 : 2;
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, gap: '12px' }}>
      {COST_HEADS.map((h) => (
        <Labeled key={h} label={workHeadLabel(h)}>
          <NumBox label={workHeadLabel(h)} value={boxes[h]} onChange={(v) => onChange(h, v)} />
        </Labeled>
      ))}
      <Labeled label={t('total')}>
        <ReadBox text={Fmt.num0(boxesTotal(boxes))} bold />
      </Labeled>
    </Box>
  );
}

/**
 * The save button stays clickable while busy, and the guard in its handler swallows the click, so
 * a double click can't start a second request once busy has rendered. Cancel works throughout,
 * which is why the save functions must expect the dialog to be gone when the server answers.
 */
function SaveButtons({ busy, onCancel, onSave }: { busy: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <>
      <Button variant="outlined" onClick={onCancel}>
        {t('cancel')}
      </Button>
      <Button variant="contained" startIcon={busy ? <Spinner /> : <CheckIcon />} onClick={() => !busy && onSave()}>
        {t('save')}
      </Button>
    </>
  );
}

/**
 * The boolean the dialog closes with is not used here. A successful save is made known through
 * DataBus inside the dialog instead.
 */
async function openSetBudget(work: Work): Promise<void> {
  await openFramedDialog<boolean>((close, life) => <SetBudgetDialog work={work} close={close} life={life} />, false, 720);
}

async function openRevise(work: Work): Promise<void> {
  await openFramedDialog<boolean>((close, life) => <ReviseDialog work={work} close={close} life={life} />, false, 720);
}

/**
 * Holds the boxes as text while they are edited and turns them into numbers only for the request
 * and the total. A failed save leaves the dialog open with the typed text intact and the message
 * below the boxes.
 */
function SetBudgetDialog({ work, close, life }: { work: Work; close: (v: boolean) => void; life: DialogLife }) {
  // The initialiser runs on the first render only, so a later change of the work prop doesn't
  // overwrite what the user has typed. A head of 1250.5 starts as "1250.5" and a head of 0 as an
  // empty box.
  const [boxes, setBoxes] = useState<HeadBoxes>(() => boxesFromOriginal(work));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const save = async () => {
    setBusy(true);
    setError('');
    try {
      // The body carries every head, not just the edited ones, and a blank box goes out as 0.
      // Clearing a box that held 400 therefore sends 0 for that head.
      await call('PUT /works/:uid/budget', { params: { uid: work.uid }, body: { budget: budgetOf(boxes) } });
      // Must come before the closed check: the budget is stored by now, even if the user has
      // cancelled the dialog while the request ran.
      DataBus.instance.bump();
      if (life.closed) return;
      showToast(t('wa_budget_saved'));
      close(true);
    } catch (e) {
      // Only errors of the API are shown in the form. Anything else is thrown on, after the
      // finally block has cleared busy.
      if (!ApiError.isApiError(e)) throw e;
      if (!life.closed) setError(e.message);
    } finally {
      if (!life.closed) setBusy(false);
    }
  };
  return (
    <DialogFrame
      title={t('wa_set_budget')}
      subtitle={workLine(work)}
      icon={<AccountBalanceWalletOutlined />}
      onClose={() => close(false)}
      actions={<SaveButtons busy={busy} onCancel={() => close(false)} onSave={() => void save()} />}
    >
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, mb: 1.5 }}>{t('wa_first_budget_info')}</Typography>
      <BudgetInputs boxes={boxes} onChange={(h, v) => setBoxes((b) => ({ ...b, [h]: v }))} />
      <FormError text={error} />
    </DialogFrame>
  );
}

/**
 * Takes changes per head, not new budgets: with labour at 400, typing -200 previews 200 and sends
 * -200. The check runs on save, and its messages appear under the head, under the table or at the
 * reason, depending on their key.
 */
function ReviseDialog({ work, close, life }: { work: Work; close: (v: boolean) => void; life: DialogLife }) {
  const wide = useIsWide();
  // emptyBoxes is passed uncalled, so React runs it once to get the starting value.
  const [changes, setChanges] = useState<HeadBoxes>(emptyBoxes);
  const [reason, setReason] = useState('');
  // Keyed by cost head, "form" or "reason", as checkRevision fills it. Server messages that belong
  // to no field go to the separate error state below.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Works on a copy taken from the latest state, because React needs a new object to notice the
  // change. Keys that aren't there are simply ignored.
  const drop = (...keys: string[]) =>
    setErrors((e) => {
      const next = { ...e };
      for (const k of keys) delete next[k];
      return next;
    });
  // Adds up the preview of all heads, with an empty change counting as 0. From revised heads of
  // 2900.5 in total, +500 on material and -200 on labour give 3200.5.
  const newTotal = COST_HEADS.reduce((a, h) => a + revisedOf(work, h) + Fmt.n(changes[h]), 0);
  const save = async () => {
    const check = checkRevision(work, changes, reason);
    // Replaces the whole map, so messages from an earlier try vanish even when this check passes.
    setErrors(check.errors);
    setError('');
    // Leaves before busy is set, since the finally block that clears it isn't reached from here.
    if (Object.keys(check.errors).length > 0) return;
    setBusy(true);
    try {
      // Sends only the heads with a non-zero change, in head order, and the reason without its
      // outer spaces.
      const answer = await call('POST /works/:uid/budget-revisions', { params: { uid: work.uid }, body: { lines: check.lines, reason: reason.trim() } });
      DataBus.instance.bump();
      if (life.closed) return;
      showToast(t('wa_revision_saved', { n: String(answer.rev_no) }));
      close(true);
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (life.closed) return;
      // A server message that fieldError ties to the reason goes to that field; any other, one for
      // another field included, is shown whole at the foot of the form.
      const f = fieldError(e.message);
      if (f?.field === 'reason') setErrors({ reason: f.text });
      else setError(e.message);
    } finally {
      if (!life.closed) setBusy(false);
    }
  };
  // Shared by the heading row and the total row, so both keep the same padding and background as
  // the table's frame.
  const band = { display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, bgcolor: COLOR.page } as const;
  return (
    <DialogFrame
      title={t('wa_revise_budget')}
      subtitle={workLine(work)}
      icon={<DesignServicesOutlined />}
      onClose={() => close(false)}
      actions={<SaveButtons busy={busy} onCancel={() => close(false)} onSave={() => void save()} />}
    >
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, mb: 1.5 }}>{t('wa_revise_info')}</Typography>
      <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
        <Box sx={{ ...band, fontSize: 11, color: COLOR.neutral, textTransform: 'uppercase', fontWeight: 600 }}>
          <Box sx={{ flex: 1 }}>{t('wa_cost_head')}</Box>
          <Box sx={{ width: 130 }}>{t('wa_change')}</Box>
          <Box sx={{ width: wide ? 110 : 90, textAlign: 'right' }}>{t('wa_new_total')}</Box>
        </Box>
        {COST_HEADS.map((h) => {
          // Previews the head while typing and turns red below zero at once: 400 with -500 shows
          // -100. The message under the box follows only on save, when checkRevision refuses the
          // same sum.
          const next = revisedOf(work, h) + Fmt.n(changes[h]);
          return (
            <Box key={h}>
              <Divider />
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 1.5, py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{workHeadLabel(h)}</Typography>
                  <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{`${t('wa_revised')}: ${Fmt.money(revisedOf(work, h))}`}</Typography>
                </Box>
                <Box sx={{ width: 130 }}>
                  <NumBox
                    signed
                    label={workHeadLabel(h)}
                    hint={t('wa_change_hint')}
                    value={changes[h]}
                    error={!!errors[h]}
                    onChange={(v) => {
                      setChanges((c) => ({ ...c, [h]: v }));
                      // One new figure may also settle the complaint that nothing was changed, so
                      // the form message goes along with the head's own. Messages at other heads
                      // stay until the next save.
                      drop(h, 'form');
                    }}
                  />
                  <FieldErrorLine text={errors[h]} />
                </Box>
                <Typography sx={{ width: wide ? 110 : 90, textAlign: 'right', fontWeight: 700, fontSize: 13.5, pt: 1, color: next < 0 ? COLOR.danger : undefined }}>{Fmt.money(next)}</Typography>
              </Box>
            </Box>
          );
        })}
        <Divider />
        <Box sx={{ ...band, fontWeight: 800 }}>
          <Box sx={{ flex: 1 }}>{t('wa_new_total')}</Box>
          <Box>{Fmt.money(newTotal)}</Box>
        </Box>
      </Box>
      <FieldErrorLine text={errors.form} />
      <Box sx={{ mt: 1.5 }}>
        <Labeled label={t('wa_revise_reason')} required error={errors.reason}>
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={3}
            value={reason}
            error={!!errors.reason}
            onChange={(e) => {
              setReason(e.target.value);
              // Clears the reason's message on the first keystroke, even if only a space was
              // typed; the trimmed check on save decides again.
              drop('reason');
            }}
            slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('wa_revise_reason') } }}
          />
        </Labeled>
      </Box>
      <FormError text={error} />
    </DialogFrame>
  );
}

