// The work page's expenses tab: accounting expenses charged to the work by cost head, and the dialog
// that picks an open expense and a head.
import { useCallback, useState } from 'react';
import { Box, Button, ButtonBase, Chip, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { FieldLabel } from '../../widgets/form/field-label';
import { SearchField } from '../../widgets/list/search-field';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { Panel } from '../../widgets/page/panel';
import { expensesTotal, mayCharge, openLine } from './expenses-rules';
import { useNewest } from './newest-load';
import type { Work, WorkExpense, WorkOpenExpense } from '../../domain/contract/works';
import { COST_HEADS, workHeadLabel, workLine, type CostHead } from './works-kit';
import { CodeTag, runAction } from './works-views';
import { DialogFrame, openFramedDialog, Spinner, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError } from '../../widgets/form/labeled';
import { COLOR } from '../../core/palette';

/**
 * Decides both the fading of a row and the line through its amount. It tests the same status as
 * expensesTotal, so what looks struck out is what the total leaves out.
 */
const posted = (e: WorkExpense) => e.status === 'posted';

function Payee({ e }: { e: WorkExpense }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
        {e.payee || '-'}
      </Typography>
      {e.note !== '' ? (
        <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
          {e.note}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The amount of an expense that isn't posted is struck through rather than hidden, so a reader can
 * see why the column adds up to more than the total.
 */
function Amount({ e }: { e: WorkExpense }) {
  return (
    <Box component="span" sx={{ fontWeight: 600, textDecoration: posted(e) ? undefined : 'line-through' }}>
      {Fmt.money(e.amount)}
    </Box>
  );
}

/**
 * Lists the expenses that came with the work and loads nothing itself. The right to change charges
 * governs the bins and the charge button alike, but the button also disappears on a cancelled
 * work, while the bins look at the right alone.
 */
export function ExpensesTab({ work }: { work: Work }) {
  // mayCharge asks for one key at a time and needs both, so each key is wrapped in a list of its
  // own. Passing the two in one list would lean on how can treats several keys.
  const change = mayCharge((k) => Session.instance.can([k]));
  const list = work.expenses;
  // Summed over the whole list, so the total covers all pages and not just the 50 rows in view.
  const total = expensesTotal(list);
  // Asks first, then deletes by the uid of the charged expense. Declining the question ends it
  // without a request.
  const remove = async (e: WorkExpense) => {
    if (!(await confirmDialog(t('wa_remove_exp_q', { code: e.code }), t('remove'), t('wa_remove_exp_msg'), true))) return;
    // A null from runAction means there is no success to report, so the toast is skipped.
    if ((await runAction(() => call('DELETE /works/expenses/:uid', { params: { uid: e.uid } }))) !== null) showToast(t('wa_exp_removed'));
  };
  // Shared by the table's last column and the phone row, so both ask the same question before
  // removing. The icon has no text, hence the aria-label.
  const bin = (e: WorkExpense) => (
    <Tooltip title={t('remove')}>
      <IconButton size="small" aria-label={t('remove')} onClick={() => void remove(e)} sx={{ color: COLOR.danger }}>
        <DeleteOutlined fontSize="small" />
      </IconButton>
    </Tooltip>
  );
  // The bin column is added only for users who may change charges; for others it is absent, not
  // just empty.
  const cols: TCol<WorkExpense>[] = [
    { label: t('code'), width: 100, cell: (e) => <CodeTag code={e.code} /> },
    { label: t('date'), width: 100, cell: (e) => Fmt.date(e.date) },
    { label: t('payee'), flex: 3, cell: (e) => <Payee e={e} /> },
    { label: t('wa_exp_head'), flex: 2, cell: (e) => e.head_name || '-' },
    { label: t('wa_cost_head'), flex: 2, cell: (e) => workHeadLabel(e.head) },
    { label: t('amount'), flex: 2, right: true, cell: (e) => <Amount e={e} /> },
    ...(change ? [{ label: '', width: 56, right: true, cell: bin }] : []),
  ];
  // Cells are matched to the columns by position, so the total stands sixth, under the amount.
  // Moving or adding a column means moving the cell here too; the phone footer has its own markup
  // and isn't affected.
  const footer = [t('total'), null, null, null, null, <b key="t">{Fmt.money(total)}</b>, null];
  return (
    <Panel
      title={t('wa_exp_title')}
      subtitle={t('wa_exp_sub')}
      icon={<ReceiptLongOutlined />}
      flush
      trailing={
        change && work.status !== 'cancelled' ? (
          <Button size="small" variant="contained" startIcon={<AddIcon />} onClick={() => void openCharge(work)}>
            {t('wa_charge_expense')}
          </Button>
        ) : null
      }
    >
      <TableCard
        bare
        cols={cols}
        rows={list}
        minWidth={900}
        rowOpacity={(e) => (posted(e) ? 1 : 0.55)}
        empty={<EmptyBox title={t('wa_no_expenses')} icon={<ReceiptLongOutlined />} />}
        footer={list.length > 0 ? footer : null}
        phoneFooter={
          <Box sx={{ display: 'flex', px: 1.5, py: 1.25, bgcolor: COLOR.page, fontWeight: 700 }}>
            <Box sx={{ flex: 1 }}>{t('total')}</Box>
            <Box>{Fmt.money(total)}</Box>
          </Box>
        }
        pageSize={50}
        phoneRow={(e) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Payee e={e} />
                </Box>
                <Amount e={e} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                <CodeTag code={e.code} />
                <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{[Fmt.date(e.date), e.head_name, workHeadLabel(e.head)].filter((x) => x !== '').join(' · ')}</Typography>
              </Box>
            </Box>
            {change ? bin(e) : null}
          </Box>
        )}
      />
    </Panel>
  );
}

/**
 * The dialog's closing value is ignored. After a successful charge the dialog itself bumps DataBus
 * and shows the toast.
 */
async function openCharge(work: Work): Promise<void> {
  await openFramedDialog<boolean>((close, life) => <ChargeDialog work={work} close={close} life={life} />, false, 720);
}

/**
 * Serves both steps of the dialog: with onTap it is a button in the search results, without it a
 * plain row that shows the expense already picked.
 */
function OpenRow({ e, onTap }: { e: WorkOpenExpense; onTap?: () => void }) {
  const l = openLine(e);
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, width: '100%', textAlign: 'left' }}>
      <CodeTag code={e.code} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
          {l.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: COLOR.neutral }}>
          {l.sub}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{Fmt.money(e.amount)}</Typography>
    </Box>
  );
  // The same body is wrapped or returned bare, so the picked expense looks just as it did in the
  // list but can't be pressed.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }} data-testid="open-expense">
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/**
 * Works in two steps driven by picked: while it is null the search and its results show, and once
 * an expense is picked the choice of cost head takes their place. Saving needs both, and the head
 * always has a value, so the picked expense is all the save button waits for.
 */
function ChargeDialog({ work, close, life }: { work: Work; close: (v: boolean) => void; life: DialogLife }) {
  const [q, setQ] = useState('');
  const [picked, setPicked] = useState<WorkOpenExpense | null>(null);
  // Kept apart from picked, so a head already chosen stays chosen when the user goes back and
  // takes another expense.
  const [head, setHead] = useState<CostHead>('material');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Tied to q, so the function changes only with the search text. Built anew on every render, it
  // would hand useNewest a different loader each time.
  const load = useCallback(() => call('GET /works/expenses-open', { query: { q } }), [q]);
  // a newer search drops the answer of an older one
  const found = useNewest(load, q, { fresh: true });
  const save = async () => {
    // The button is disabled without a pick; this check also tells TypeScript that picked is set
    // for the lines below.
    if (!picked) return;
    setBusy(true);
    setError('');
    try {
      // Links the expense to the work by their two uids under the chosen head. No amount is sent,
      // so an expense can't be charged in part from here.
      await call('POST /works/expenses', { body: { expense_uid: picked.uid, work_uid: work.uid, head } });
      // Announced before the closed check, because the charge exists on the server even when the
      // dialog was cancelled in the meantime.
      DataBus.instance.bump();
      if (life.closed) return;
      showToast(t('wa_exp_charged', { code: picked.code }));
      close(true);
    } catch (e) {
      // An API error keeps the dialog open with the pick and the head in place, so the user can
      // try again. Other errors are thrown on, and busy is still cleared on the way out.
      if (!ApiError.isApiError(e)) throw e;
      if (!life.closed) setError(e.message);
    } finally {
      // Also runs after the early return above, so it needs its own check before touching the
      // state of a closed dialog.
      if (!life.closed) setBusy(false);
    }
  };
  // Null means no answer yet, and then either the error or the spinner shows. An empty list is an
  // answer: its text depends on q, telling a search without hits from there being no open expense
  // at all.
  const list = found.data;
  return (
    <DialogFrame
      title={t('wa_charge_expense')}
      subtitle={workLine(work)}
      icon={<ReceiptLongOutlined />}
      onClose={() => close(false)}
      actions={
        <>
          <Button variant="outlined" onClick={() => close(false)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" disabled={!picked || busy} startIcon={busy ? <Spinner /> : <CheckIcon />} onClick={() => void save()}>
            {t('save')}
          </Button>
        </>
      }
    >
      {picked ? (
        <Box>
          <AppCard padding={0}>
            <OpenRow e={picked} />
          </AppCard>
          <Button size="small" onClick={() => setPicked(null)} sx={{ mt: 1 }}>
            {t('wa_pick_other')}
          </Button>
          <Box sx={{ mt: 1.5 }}>
            <FieldLabel text={t('wa_cost_head')} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {COST_HEADS.map((h) => (
                <Chip key={h} label={workHeadLabel(h)} color={h === head ? 'primary' : 'default'} variant={h === head ? 'filled' : 'outlined'} onClick={() => setHead(h)} aria-pressed={h === head} />
              ))}
            </Box>
          </Box>
          <FormError text={error} />
        </Box>
      ) : (
        <Box>
          <FieldLabel text={t('wa_exp_pick')} />
          <SearchField hint={t('wa_exp_search')} onChanged={setQ} />
          <Box sx={{ mt: 1.5 }}>
            <AppCard padding={0}>
              {list === null ? (
                found.error ? (
                  <Typography sx={{ color: COLOR.danger, p: 2, fontSize: 13 }}>{found.error instanceof Error ? found.error.message : String(found.error)}</Typography>
                ) : (
                  <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                    <CircularProgress size={24} aria-label="loading" />
                  </Box>
                )
              ) : list.length === 0 ? (
                <EmptyBox icon={<InboxIcon />} title={q !== '' ? t('nothing_found') : t('wa_exp_none_open')} />
              ) : (
                list.map((e, i) => (
                  <Box key={e.uid || i}>
                    {i > 0 ? <Divider /> : null}
                    <OpenRow e={e} onTap={() => setPicked(e)} />
                  </Box>
                ))
              )}
            </AppCard>
          </Box>
        </Box>
      )}
    </DialogFrame>
  );
}
