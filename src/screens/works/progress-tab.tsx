// The work page's progress tab: how progress is worked out, the items, the progress entries with
// their review, and the milestones, with the dialogs that add and change them.
import { useState, type ReactNode } from 'react';
import { Box, Button, FormControlLabel, IconButton, Switch, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RestartAltOutlined from '@mui/icons-material/RestartAltOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { DayBox } from '../../widgets/form/day-box';
import { InfoTip } from '../../widgets/form/field-label';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { Panel } from '../../widgets/page/panel';
import { PctBar } from './pct-bar';
import {
  activeItems,
  checkItem,
  checkMilestone,
  checkProgress,
  entryActions,
  entryFaded,
  entryTone,
  itemActions,
  itemActionsShown,
  itemForm,
  leftOf,
  milestoneActions,
  milestoneForm,
  milestoneLate,
  progressFlags,
  startItem,
  type ProgressFlags,
} from './progress-rules';
import type { Work, WorkEntry, WorkItem, WorkMilestone } from '../../domain/contract/works';
import { qtyText, workLine } from './works-kit';
import { askDate, Pair, runAction, useDialogSave } from './works-views';
import { alpha, COLOR } from '../../core/palette';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { SelectBox } from '../../widgets/form/select-box';

/**
 * Wraps the session's list-taking check into the one-key form that progressFlags expects. Rights
 * are read at each call, so a render or a newly opened dialog sees the session as it is then.
 */
const can = (key: string) => Session.instance.can([key]);

/**
 * A small button showing just an icon. The label serves twice, as tooltip and as aria-label, since
 * without it the button would have no name for screen readers or for tests that look it up by
 * label.
 */
function IconAction({ icon, label, onClick, danger = false }: { icon: ReactNode; label: string; onClick: () => void; danger?: boolean }) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onClick} sx={{ color: danger ? COLOR.danger : COLOR.muted, '& svg': { fontSize: 18 } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Works out the flags once and hands the same set to all three panels, so they can't disagree
 * about what is allowed. The tab keeps no copy of the work: after a save, changed rows appear only
 * when a new work comes in as the prop. An empty progress_mode is shown with the text for 'none'.
 */
export function ProgressTab({ work }: { work: Work }) {
  const f = progressFlags(work, can);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: alpha(COLOR.primaryContainer, 0.6), border: `1px solid ${COLOR.infoBorder}`, borderRadius: 3 }}>
        <InfoOutlined sx={{ color: COLOR.primary }} />
        <Box>
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{`${t('wa_how_pct')}: ${t(`wa_mode_${work.progress_mode || 'none'}`)}`}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, lineHeight: 1.4 }}>{t('wa_how_pct_text')}</Typography>
        </Box>
      </Box>
      <Items work={work} f={f} />
      <Entries work={work} f={f} />
      <Milestones work={work} f={f} />
    </Box>
  );
}

// ---- items

function Items({ work, f }: { work: Work; f: ProgressFlags }) {
  // Money rights decide several things together here: the two money columns, the value on the
  // phone card and the table's minimum width of 1100 instead of 900. Change them together, or the
  // columns get squeezed.
  const amounts = can('works.amounts');
  // Taken from the work's flags, not from the rows, so the column does not come and go with the
  // state of single items.
  const shown = itemActionsShown(f);
  // itemActions decides which buttons a row gets and in what order; this only draws them. The last
  // branch takes whatever is neither 'progress' nor 'edit', so a new ItemAction needs its own
  // branch here or it would appear as a remove button.
  const buttons = (item: WorkItem) => (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      {itemActions(item, f).map((a) =>
        a === 'progress' ? (
          <IconAction key={a} icon={<TrendingUpOutlined />} label={t('wa_add_progress')} onClick={() => void addProgress(work, item)} />
        ) : a === 'edit' ? (
          <IconAction key={a} icon={<EditOutlined />} label={t('edit')} onClick={() => void openItem(work, item)} />
        ) : (
          <IconAction key={a} icon={<DeleteOutlined />} label={t('remove')} danger onClick={() => void removeItem(work, item)} />
        ),
      )}
    </Box>
  );
  // Shared by the table and the phone card. minWidth 0 lets the flex box shrink below its text,
  // which noWrap needs to cut a long name instead of widening the row.
  const name = (i: WorkItem) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
        {i.name}
      </Typography>
      {i.active ? null : <Tag text={t('wa_item_hidden')} tone="gray" />}
    </Box>
  );
  // The money and action columns are spread in as whole entries, so a user without the right gets
  // no empty column. A waiting quantity or weight of 0 shows as a dash, which makes the rows that
  // do have one stand out.
  const cols: TCol<WorkItem>[] = [
    { label: t('wa_item'), flex: 4, cell: name },
    { label: t('unit'), width: 70, cell: (i) => i.unit || '-' },
    { label: t('wa_planned'), flex: 2, right: true, cell: (i) => qtyText(i.planned_qty) },
    { label: t('wa_done_qty'), flex: 2, right: true, cell: (i) => <b>{qtyText(i.done)}</b> },
    { label: t('wa_waiting'), flex: 2, right: true, cell: (i) => (i.waiting === 0 ? '-' : <Box component="span" sx={{ fontWeight: 600, color: COLOR.warningText }}>{qtyText(i.waiting)}</Box>) },
    { label: '%', width: 140, cell: (i) => <PctBar pct={i.pct} color={COLOR.success} /> },
    { label: t('wa_weight'), width: 70, right: true, cell: (i) => (i.weight === 0 ? '-' : qtyText(i.weight)) },
    ...(amounts
      ? [
          { label: t('rate'), flex: 2, right: true, cell: (i: WorkItem) => Fmt.money(i.rate) },
          { label: t('wa_item_value'), flex: 2, right: true, cell: (i: WorkItem) => Fmt.money(i.amount) },
        ]
      : []),
    ...(shown ? [{ label: '', width: 140, right: true, cell: buttons }] : []),
  ];
  // The phone version of a row. It follows the same amounts and shown switches as the columns, so
  // a narrow screen reveals no more money and offers no other actions than the table does.
  const card = (i: WorkItem) => {
    // The trim drops the blank left at the end when an item has no unit.
    const parts = [`${t('wa_done_qty')}: ${qtyText(i.done)} / ${qtyText(i.planned_qty)} ${i.unit}`.trim()];
    if (i.waiting !== 0) parts.push(`${t('wa_waiting')}: ${qtyText(i.waiting)}`);
    if (amounts) parts.push(`${t('wa_item_value')}: ${Fmt.money(i.amount)}`);
    return (
      <Box sx={{ px: 1.5, py: 1.25 }} data-testid="item-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{name(i)}</Box>
          {shown ? buttons(i) : null}
        </Box>
        <Typography sx={{ fontSize: 12, color: COLOR.neutral, my: 0.5 }}>{parts.join(' · ')}</Typography>
        <PctBar pct={i.pct} color={COLOR.success} />
      </Box>
    );
  };
  const items = work.items;
  return (
    <Panel
      title={t('wa_items')}
      subtitle={t('wa_items_sub')}
      icon={<ChecklistOutlined />}
      flush
      trailing={
        f.mayAddItems ? (
          <Button size="small" variant="outlined" startIcon={<AddIcon />} onClick={() => void openItem(work, null)}>
            {t('wa_add_item')}
          </Button>
        ) : null
      }
    >
      <TableCard
        bare
        cols={cols}
        rows={items}
        empty={<EmptyBox title={t('wa_no_items')} icon={<InboxIcon />} />}
        minWidth={amounts ? 1100 : 900}
        rowOpacity={(i) => (i.active ? 1 : 0.55)}
        phoneRow={card}
      />
    </Panel>
  );
}

/**
 * Asks first, then sends the delete. The server may hide the item instead of deleting it, which
 * the answer reports as archived, so the toast is chosen from the answer and not from what was
 * asked for.
 */
async function removeItem(work: Work, item: WorkItem): Promise<void> {
  if (!(await confirmDialog(t('wa_remove_item_q', { name: item.name }), t('remove'), t('wa_remove_item_msg'), true))) return;
  // A null answer means there is no success to announce, so the toast is skipped. The answer can
  // also be plain true, which has no archived field and must be ruled out before that field is
  // read.
  const answer = await runAction(() => call('DELETE /works/:uid/items/:item', { params: { uid: work.uid, item: item.uid } }));
  if (answer !== null) showToast(answer !== true && answer.archived ? t('hidden_in_use') : t('deleted'));
}

/**
 * A null item opens the dialog for adding, an item opens it for editing. The caller does not use
 * the dialog's result.
 */
async function openItem(work: Work, item: WorkItem | null): Promise<void> {
  await openFramedDialog<boolean>((close, life) => <ItemDialog work={work} item={item} close={close} life={life} />, false, 560);
}

/**
 * Adds or edits one item. The boxes hold text, and checkItem turns them into numbers and a body
 * when the user saves. Whether an item was given decides the title, the active switch, the request
 * that is sent and how a hidden rate is treated.
 */
function ItemDialog({ work, item, close, life }: { work: Work; item: WorkItem | null; close: (v: boolean) => void; life: DialogLife }) {
  const amounts = can('works.amounts');
  // The starting form is built once, when the dialog mounts. Later changes to the item do not
  // overwrite what the user has typed.
  const [f, setF] = useState(() => itemForm(item));
  // These are the names used in the request body, not the form's own keys: the form says planned
  // where the body and the errors say planned_qty. They have to match the d.errors lookups below.
  const d = useDialogSave(life, ['name', 'unit', 'planned_qty', 'rate', 'weight']);
  // Takes the form key and the error name separately because they can differ, as in set('planned',
  // 'planned_qty'). Typing in a box clears only that box's message and leaves the others standing.
  const set = (key: keyof typeof f, err: string) => (v: string) => {
    // Builds on the latest state instead of the rendered f, so two quick changes do not undo each
    // other.
    setF((x) => ({ ...x, [key]: v }));
    d.clear(err);
  };
  // A preview that follows the typing: a rate of 1250.5 and a planned quantity of 4 show a value
  // of 5002. It is not part of the body, and it stays hidden at 0 or without money rights.
  const value = Fmt.n(f.rate) * Fmt.n(f.planned);
  // checkItem gets both the money right and whether this is an edit. Without the right, an edit
  // leaves the rate out, so the stored one is kept, while a new item sends 0.
  const save = () =>
    void d.save(
      checkItem(f, amounts, item !== null),
      (body) => (item ? call('PUT /works/:uid/items/:item', { params: { uid: work.uid, item: item.uid }, body }) : call('POST /works/:uid/items', { params: { uid: work.uid }, body })),
      () => {
        showToast(t('saved'));
        // Closing sits in the success callback, so a refused save leaves the dialog open with the
        // typed values.
        close(true);
      },
    );
  // Kept apart because its place depends on money rights: it sits beside the rate when there is
  // one and otherwise takes the rate's place, with an empty box filling the other half of the
  // pair.
  const weight = (
    <Labeled label={t('wa_weight')} info={t('wa_weight_info')} error={d.errors.weight}>
      <NumBox label={t('wa_weight')} value={f.weight} onChange={set('weight', 'weight')} />
    </Labeled>
  );
  // A new item has no active switch; itemForm starts it as active and that value is sent unseen.
  return (
    <DialogFrame
      title={item ? t('wa_edit_item') : t('wa_add_item')}
      subtitle={workLine(work)}
      icon={<ChecklistOutlined />}
      onClose={() => close(false)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(false)} onSave={save} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Labeled label={t('wa_item_name')} required error={d.errors.name}>
          <TextField size="small" fullWidth autoFocus value={f.name} placeholder={t('wa_item_hint')} onChange={(e) => set('name', 'name')(e.target.value)} slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('wa_item_name') } }} />
        </Labeled>
        <Pair wide>
          <Labeled label={t('wa_planned_qty')} required error={d.errors.planned_qty}>
            <NumBox label={t('wa_planned_qty')} value={f.planned} onChange={set('planned', 'planned_qty')} />
          </Labeled>
          <Labeled label={t('unit')} error={d.errors.unit}>
            <TextField size="small" fullWidth value={f.unit} placeholder={t('wa_unit_hint')} onChange={(e) => set('unit', 'unit')(e.target.value)} slotProps={{ htmlInput: { maxLength: 20, 'aria-label': t('unit') } }} />
          </Labeled>
        </Pair>
        <Pair wide>
          {amounts ? (
            <Labeled label={t('rate')} info={t('wa_rate_info')} error={d.errors.rate}>
              <NumBox label={t('rate')} value={f.rate} onChange={set('rate', 'rate')} />
            </Labeled>
          ) : (
            weight
          )}
          {amounts ? weight : <Box />}
        </Pair>
        {amounts && value > 0 ? (
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>
            {`${t('wa_item_value')}: `}
            <Box component="b" sx={{ color: COLOR.ink }}>
              {Fmt.money(value)}
            </Box>
          </Typography>
        ) : null}
        {item ? (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <FormControlLabel control={<Switch checked={f.active} onChange={() => setF((x) => ({ ...x, active: !x.active }))} />} label={<Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{t('wa_item_active')}</Typography>} />
            <InfoTip message={t('wa_item_active_sub')} />
          </Box>
        ) : null}
      </Box>
      <FormError text={d.error} />
    </DialogFrame>
  );
}

// ---- progress entries

const entryLine = (e: WorkEntry) => `${qtyText(e.qty)} ${e.unit}`.trim();

function Entries({ work, f }: { work: Work; f: ProgressFlags }) {
  // Decides below whether the phone card is handed to the table at all.
  const wide = useIsWide();
  // The one place where a decision on an entry is sent; approve and ask both end here once the
  // user has agreed. The action word goes into the body, so the names in EntryAction are also what
  // the server receives.
  const decide = async (e: WorkEntry, action: string, note: string) => {
    const answer = await runAction(() => call('POST /works/:uid/progress/:entry', { params: { uid: work.uid, entry: e.uid }, body: { action, note } }));
    if (answer !== null) showToast(t('wa_pe_done', { status: t(`wa_pe_${answer === true ? '' : answer.status}`) }));
  };
  // Approving needs a confirmation but no reason, so the note goes out empty. The question names
  // the quantity, unit and item, so the user can see which entry is meant.
  const approve = async (e: WorkEntry) => {
    if (await confirmDialog(t('wa_approve_pe_q', { qty: qtyText(e.qty), unit: e.unit, item: e.item_name }), t('approve'), t('wa_approve_pe_msg'))) await decide(e, 'approve', '');
  };
  // Rejecting and reversing share one path because both need a reason. The message repeats the
  // date, quantity and item of the entry, and a reversal adds a further paragraph of explanation.
  const ask = async (e: WorkEntry, action: 'reject' | 'reverse') => {
    let message = `${Fmt.date(e.date)} · ${entryLine(e)} · ${e.item_name}`;
    if (action === 'reverse') message += `\n\n${t('wa_reverse_pe_msg')}`;
    const reason = await askReason({ title: t(action === 'reject' ? 'wa_reject_pe' : 'wa_reverse_pe'), message, actionLabel: t(action), danger: true, required: true });
    // Leaving the prompt without a reason sends nothing.
    if (reason) await decide(e, action, reason);
  };
  // Anything other than 'approve' is drawn as an outlined button labelled with t(a) and goes
  // through ask. So each of these action names must also exist as a string key.
  const buttons = (e: WorkEntry) => (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5 }}>
      {entryActions(e, f).map((a) =>
        a === 'approve' ? (
          <Button key={a} size="small" variant="contained" startIcon={<CheckIcon />} onClick={() => void approve(e)} sx={{ bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } }}>
            {t('approve')}
          </Button>
        ) : (
          <Button key={a} size="small" variant="outlined" startIcon={a === 'reject' ? <CloseIcon /> : <UndoOutlined />} onClick={() => void ask(e, a)} sx={a === 'reject' ? { color: COLOR.danger, borderColor: COLOR.dangerBorder } : undefined}>
            {t(a)}
          </Button>
        ),
      )}
    </Box>
  );
  // Shows the note of whoever entered the quantity and, below it, the reason given with the
  // decision. The dash keeps the cell from being blank when there is no note.
  const note = (e: WorkEntry) => (
    <Box>
      <Typography sx={{ fontSize: 12.5 }}>{e.note || '-'}</Typography>
      {e.decide_note !== '' ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{`${t('reason')}: ${e.decide_note}`}</Typography> : null}
    </Box>
  );
  // An entry's status needs a string under the wa_pe_ prefix. A status that entryTone does not
  // list, such as 'reversed', gets gray.
  const tag = (e: WorkEntry) => <Tag text={t(`wa_pe_${e.status}`)} tone={entryTone(e.status)} />;
  // A submitted entry is still undecided, so a decider's name is left out there even if one is
  // present.
  const by = (e: WorkEntry) => (
    <Box>
      <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{e.created_name}</Typography>
      {e.decided_name !== '' && e.status !== 'submitted' ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('wa_decided_by', { name: e.decided_name })}</Typography> : null}
    </Box>
  );
  // The button column depends on the approver right alone. A rejected or reversed entry therefore
  // leaves an empty cell, and the columns stay in line from row to row.
  const cols: TCol<WorkEntry>[] = [
    { label: t('date'), width: 100, cell: (e) => Fmt.date(e.date) },
    { label: t('wa_item'), flex: 3, cell: (e) => <b>{e.item_name || '-'}</b> },
    { label: t('quantity'), flex: 2, right: true, cell: entryLine },
    { label: t('note'), flex: 3, cell: note },
    { label: t('status'), width: 100, cell: tag },
    { label: t('wa_entered_by'), flex: 2, cell: by },
    ...(f.approver ? [{ label: '', width: 210, right: true, cell: buttons }] : []),
  ];
  // Unlike the table, the card asks entryActions for its own entry first, so no blank strip
  // appears under entries that can't be acted on. The note block is likewise left out when both
  // texts are empty.
  const card = (e: WorkEntry) => (
    <Box sx={{ px: 1.5, py: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>{e.item_name || '-'}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{entryLine(e)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.25 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }}>{`${Fmt.date(e.date)} · ${e.created_name}`}</Typography>
        {tag(e)}
      </Box>
      {e.note !== '' || e.decide_note !== '' ? <Box sx={{ mt: 0.5 }}>{note(e)}</Box> : null}
      {entryActions(e, f).length > 0 ? <Box sx={{ mt: 1 }}>{buttons(e)}</Box> : null}
    </Box>
  );
  // The add button passes no item, so the dialog picks the only active one or asks. Rejected and
  // reversed entries stay in the list but are faded.
  return (
    <Panel
      title={t('wa_entries')}
      subtitle={t('wa_entries_sub')}
      icon={<TrendingUpOutlined />}
      flush
      trailing={
        f.mayAddProgress ? (
          <Button size="small" variant="contained" startIcon={<AddIcon />} onClick={() => void addProgress(work, null)}>
            {t('wa_add_progress')}
          </Button>
        ) : null
      }
    >
      <TableCard
        bare
        cols={cols}
        rows={work.progress_entries}
        empty={<EmptyBox title={t('wa_no_entries')} icon={<InboxIcon />} />}
        minWidth={1000}
        rowOpacity={(e) => (entryFaded(e.status) ? 0.6 : 1)}
        phoneRow={wide ? null : card}
        pageSize={50}
      />
    </Panel>
  );
}

/**
 * Opened from an item's row with that item, or from the entries panel with null.
 */
async function addProgress(work: Work, item: WorkItem | null): Promise<void> {
  // The dialog offers only active items, and the list is fixed at the moment of opening. What is
  // left is worked out from these same figures, so progress recorded elsewhere in the meantime
  // does not show here.
  const items = activeItems(work);
  await openFramedDialog<boolean>((close, life) => <ProgressDialog work={work} items={items} item={item} close={close} life={life} />, false, 560);
}

/**
 * Records a quantity done on one item. The chosen item's uid drives the rest: the box showing what
 * is left, the unit hint in the quantity field and the limit that checkProgress applies on saving.
 */
function ProgressDialog({ work, items, item, close, life }: { work: Work; items: WorkItem[]; item: WorkItem | null; close: (v: boolean) => void; life: DialogLife }) {
  // The date starts at today and the quantity is left blank. The item is the given one, or the
  // only active one; with several and none given it stays empty and the user must choose.
  const [f, setF] = useState(() => ({ item: startItem(items, item), date: Fmt.dayKey(), qty: '', note: '' }));
  const d = useDialogSave(life, ['item_uid', 'date', 'qty', 'note']);
  // Looked up on every render, so the figures below follow the selection. It is null until an item
  // is chosen, and the box with what is left then stays away.
  const it = items.find((i) => i.uid === f.item) ?? null;
  // checkProgress searches the same items that the list offers. On an item planned at 10 with 4
  // done and 3 waiting, a quantity of 3 passes and 3.5 is refused.
  const save = () =>
    void d.save(
      checkProgress(f, items),
      (body) => call('POST /works/:uid/progress', { params: { uid: work.uid }, body }),
      (answer) => {
        // The server decides whether an entry counts at once or has to wait for approval, so the
        // message follows the status in its answer.
        showToast(answer.status === 'approved' ? t('wa_progress_approved') : t('wa_progress_submitted'));
        close(true);
      },
    );
  // The 'choose' line exists only while nothing is selected, so once an item is picked the user
  // can't go back to none. The replace closes the gap before the bracket for an item without a
  // unit: '(2 / 10 )' becomes '(2 / 10)'.
  const options: [string, string][] = [
    ...(f.item === '' ? [['', t('choose')] as [string, string]] : []),
    ...items.map((i): [string, string] => [i.uid, `${i.name}  (${qtyText(i.done)} / ${qtyText(i.planned_qty)} ${i.unit})`.replace(' )', ')')]),
  ];
  // With no active item the form gives way to an explanation and saving is disabled, since
  // checkProgress could not find an item anyway.
  return (
    <DialogFrame
      title={t('wa_add_progress')}
      subtitle={workLine(work)}
      icon={<TrendingUpOutlined />}
      onClose={() => close(false)}
      actions={<SaveActions busy={d.busy} disabled={items.length === 0} onCancel={() => close(false)} onSave={save} />}
    >
      {items.length === 0 ? (
        <EmptyBox title={t('wa_no_items_for_progress')} icon={<InboxIcon />} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Labeled label={t('wa_item')} required error={d.errors.item_uid}>
            <SelectBox
              label={t('wa_item')}
              value={f.item}
              items={options}
              onChange={(v) => {
                // Changing the item keeps the quantity already typed. It is measured against the
                // newly chosen item when the user saves.
                setF((x) => ({ ...x, item: v }));
                d.clear('item_uid');
              }}
            />
            {it ? (
              <Box sx={{ mt: 1, p: 1.5, bgcolor: COLOR.page, border: '1px solid', borderColor: COLOR.hairline, borderRadius: 3 }}>
                <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{`${t('wa_left_of', { left: qtyText(leftOf(it)), unit: it.unit, planned: qtyText(it.planned_qty) })} ${it.unit}`.trim()}</Typography>
                {it.waiting > 0 ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('wa_left_waiting', { n: qtyText(it.waiting), unit: it.unit })}</Typography> : null}
                <Box sx={{ mt: 0.75 }}>
                  <PctBar pct={it.pct} color={COLOR.success} />
                </Box>
              </Box>
            ) : null}
          </Labeled>
          <Pair wide>
            <Labeled label={t('date')} required error={d.errors.date}>
              <DayBox
                value={f.date}
                label={t('date')}
                last={Fmt.dayKey()}
                testId="progress-date"
                onPick={(v) => {
                  setF((x) => ({ ...x, date: v }));
                  d.clear('date');
                }}
              />
            </Labeled>
            <Labeled label={t('wa_progress_qty')} required error={d.errors.qty}>
              <NumBox
                label={t('wa_progress_qty')}
                hint={it && it.unit !== '' ? it.unit : '0'}
                value={f.qty}
                onChange={(v) => {
                  setF((x) => ({ ...x, qty: v }));
                  d.clear('qty');
                }}
              />
            </Labeled>
          </Pair>
          <Labeled label={t('note')} error={d.errors.note}>
            <TextField
              fullWidth
              multiline
              minRows={2}
              maxRows={3}
              value={f.note}
              onChange={(e) => {
                // The counter under the box shows the raw length including outer blanks, while
                // checkProgress trims the note before it is sent. The text sent can be shorter
                // than the count.
                setF((x) => ({ ...x, note: e.target.value }));
                d.clear('note');
              }}
              helperText={`${f.note.length}/255`}
              slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('note') } }}
            />
          </Labeled>
        </Box>
      )}
      <FormError text={d.error} />
    </DialogFrame>
  );
}

// ---- milestones

function Milestones({ work, f }: { work: Work; f: ProgressFlags }) {
  // Only moves the buttons: beside the title on a wide screen, on a line of their own below it on
  // a narrow one.
  const wide = useIsWide();
  // Read once per render and used for all rows, so every milestone is judged against the same day.
  const today = Fmt.dayKey();
  const uid = work.uid;
  // Asks for the day it was done instead of assuming today, and stops if no date comes back. The
  // same address serves for marking done and for reopening; the done flag in the body tells them
  // apart.
  const markDone = async (m: WorkMilestone) => {
    const date = await askDate({ title: t('wa_ms_done_title', { name: m.title }), label: t('wa_done_date'), button: t('wa_mark_done') });
    if (!date) return;
    if ((await runAction(() => call('POST /works/:uid/milestones/:m/done', { params: { uid, m: m.uid }, body: { done: true, date } }))) !== null) showToast(t('saved'));
  };
  // The reverse of markDone: done goes out as false with an empty date. An empty done_date is what
  // the rules take as open, so the milestone can then be late again.
  const reopen = async (m: WorkMilestone) => {
    if (!(await confirmDialog(t('wa_reopen_ms_q', { name: m.title }), t('wa_reopen')))) return;
    if ((await runAction(() => call('POST /works/:uid/milestones/:m/done', { params: { uid, m: m.uid }, body: { done: false, date: '' } }))) !== null) showToast(t('saved'));
  };
  // Asks before deleting. Unlike removeItem it does not look into the answer, so any answer but
  // null is announced as deleted.
  const remove = async (m: WorkMilestone) => {
    if (!(await confirmDialog(t('wa_remove_ms_q', { name: m.title }), t('remove'), null, true))) return;
    if ((await runAction(() => call('DELETE /works/:uid/milestones/:m', { params: { uid, m: m.uid } }))) !== null) showToast(t('deleted'));
  };
  const list = work.milestones;
  return (
    <Panel
      title={t('wa_milestones')}
      subtitle={t('wa_milestones_sub')}
      icon={<FlagOutlined />}
      flush
      trailing={
        f.mayAddItems ? (
          <Button size="small" variant="outlined" startIcon={<AddIcon />} onClick={() => void openMilestone(work, null)}>
            {t('wa_add_milestone')}
          </Button>
        ) : null
      }
    >
      {list.length === 0 ? (
        <EmptyBox title={t('wa_no_milestones')} icon={<InboxIcon />} />
      ) : (
        list.map((m, i) => {
          // There is no separate flag: a milestone counts as done exactly when it has a done_date.
          // milestoneActions and milestoneLate use the same test, so icon, text and buttons agree.
          const done = m.done_date !== '';
          // A done milestone can't be late. On 2026-06-15 an open one with target 2026-06-14 is
          // late, while one with target 2026-06-15 is not.
          const late = milestoneLate(m, today);
          // At most three buttons come back: 'done' or 'reopen', never both, then 'edit' and
          // 'remove' for users who may edit rows.
          const actions = milestoneActions(m, f);
          // Null when there is nothing to do, so the narrow layout below can leave out the whole
          // line and its margin. The last branch draws a remove button for any action not named
          // before it.
          const buttons =
            actions.length > 0 ? (
              <Box sx={{ display: 'flex', gap: 0.5, justifyContent: 'flex-end', alignItems: 'center' }}>
                {actions.map((a) =>
                  a === 'done' ? (
                    <Button key={a} size="small" variant="contained" startIcon={<CheckIcon />} onClick={() => void markDone(m)} sx={{ bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } }}>
                      {t('wa_mark_done')}
                    </Button>
                  ) : a === 'reopen' ? (
                    <Button key={a} size="small" variant="outlined" startIcon={<RestartAltOutlined />} onClick={() => void reopen(m)}>
                      {t('wa_reopen')}
                    </Button>
                  ) : a === 'edit' ? (
                    <IconAction key={a} icon={<EditOutlined />} label={t('edit')} onClick={() => void openMilestone(work, m)} />
                  ) : (
                    <IconAction key={a} icon={<DeleteOutlined />} label={t('remove')} danger onClick={() => void remove(m)} />
                  ),
                )}
              </Box>
            ) : null;
          // The index stands in as key when a milestone has an empty uid. The second line of text
          // shows the done date if there is one, otherwise the target date, and nothing if both
          // are empty.
          return (
            <Box key={m.uid || i} sx={{ px: 2, py: 1.25, borderTop: i > 0 ? '1px solid' : 'none', borderColor: 'divider' }} data-testid="milestone">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                {done ? <CheckCircle sx={{ fontSize: 20, color: COLOR.success }} /> : <FlagOutlined sx={{ fontSize: 20, color: late ? COLOR.danger : COLOR.muted }} />}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, fontSize: 13.5, color: done ? COLOR.muted : COLOR.ink }}>{m.title}</Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
                    {done ? (
                      <Typography sx={{ fontSize: 12, fontWeight: 600, color: COLOR.success }}>{t('wa_done_on', { date: Fmt.date(m.done_date) })}</Typography>
                    ) : m.target_date !== '' ? (
                      <Typography sx={{ fontSize: 12, fontWeight: late ? 600 : 400, color: late ? COLOR.danger : COLOR.neutral }}>{t('wa_due_by', { date: Fmt.date(m.target_date) })}</Typography>
                    ) : null}
                    {m.weight > 0 ? <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{`${t('wa_weight')}: ${qtyText(m.weight)}`}</Typography> : null}
                  </Box>
                </Box>
                {wide ? buttons : null}
              </Box>
              {!wide && buttons ? <Box sx={{ mt: 1 }}>{buttons}</Box> : null}
            </Box>
          );
        })
      )}
    </Panel>
  );
}

/**
 * Null means a new milestone. As with items, the result of the dialog is not used.
 */
async function openMilestone(work: Work, m: WorkMilestone | null): Promise<void> {
  await openFramedDialog<boolean>((close, life) => <MilestoneDialog work={work} m={m} close={close} life={life} />, false, 560);
}

/**
 * Adds or edits a milestone, with the same flow as the item dialog: text in the form,
 * checkMilestone on saving, then PUT for an existing one or POST for a new one. It offers no way
 * to set the done date, which goes through markDone and reopen.
 */
function MilestoneDialog({ work, m, close, life }: { work: Work; m: WorkMilestone | null; close: (v: boolean) => void; life: DialogLife }) {
  // milestoneForm cuts a target such as '2026-07-01 10:00:00' down to its day, so saving an edit
  // sends the date without the time.
  const [f, setF] = useState(() => milestoneForm(m));
  // Body names again: the form's target is target_date here and in the clear calls. checkMilestone
  // itself puts errors only under title and weight.
  const d = useDialogSave(life, ['title', 'target_date', 'weight']);
  // A title needs two letters after trimming and a weight may be at most 100; the target date may
  // stay empty.
  const save = () =>
    void d.save(
      checkMilestone(f),
      (body) => (m ? call('PUT /works/:uid/milestones/:m', { params: { uid: work.uid, m: m.uid }, body }) : call('POST /works/:uid/milestones', { params: { uid: work.uid }, body })),
      () => {
        showToast(t('saved'));
        close(true);
      },
    );
  return (
    <DialogFrame
      title={m ? t('wa_edit_milestone') : t('wa_add_milestone')}
      subtitle={workLine(work)}
      icon={<FlagOutlined />}
      onClose={() => close(false)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(false)} onSave={save} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Labeled label={t('wa_milestone')} required error={d.errors.title}>
          <TextField
            size="small"
            fullWidth
            autoFocus
            value={f.title}
            placeholder={t('wa_milestone_hint')}
            onChange={(e) => {
              setF((x) => ({ ...x, title: e.target.value }));
              d.clear('title');
            }}
            slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('wa_milestone') } }}
          />
        </Labeled>
        <Pair wide>
          <Labeled label={t('wa_target_date')} error={d.errors.target_date}>
            <DayBox
              value={f.target}
              label={t('wa_target_date')}
              testId="milestone-target"
              onPick={(v) => {
                setF((x) => ({ ...x, target: v }));
                d.clear('target_date');
              }}
              onClear={() => {
                // The target is optional, so it can be emptied again. The empty string is what is
                // sent, and a milestone without a target is never late.
                setF((x) => ({ ...x, target: '' }));
                d.clear('target_date');
              }}
            />
          </Labeled>
          <Labeled label={t('wa_weight')} info={t('wa_ms_weight_info')} error={d.errors.weight}>
            <NumBox
              label={t('wa_weight')}
              value={f.weight}
              onChange={(v) => {
                // An empty weight box is sent as 0, and a weight of 0 is not shown in the list.
                setF((x) => ({ ...x, weight: v }));
                d.clear('weight');
              }}
            />
          </Labeled>
        </Pair>
      </Box>
      <FormError text={d.error} />
    </DialogFrame>
  );
}
