// One charge rule: how it calculates and when it falls due, the money raised under it, its dues
// page by page, its history, and a sheet to act on one due.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, DialogContent, Divider, Typography } from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog, openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { KV } from '../../widgets/display/kv';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { ClientPager } from '../../widgets/list/client-pager';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { openPage, usePageRoute, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink } from '../../widgets/page/rows-card';
import { WebTabs } from '../../widgets/page/web-tabs';
import { openRecord } from '../shell/open-record';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { chargeRuleForm, formFailed, openProperty, waiveForm } from './charge-forms';
import {
  _calc,
  _changes,
  _effective,
  _size,
  archived,
  _when,
  categoryLabel,
  dueActions,
  duePeople,
  offsetAfterLoad,
  offsetPage,
  outstandingCell,
  paidText,
  RULE_PAGE_SIZE,
  ruleSub,
  undatedTag,
} from './charge-texts';

import type { ChargeChange, ChargeRuleRecord } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import { NOTHING_RUPEES } from '../../domain/money';
import { onlyTrue } from '../../domain/contract/sent-flag';

/**
 * Holds the filter, offset, page size and tab above LiveView, so they don't depend on the loaded
 * record. A change to the first three alters both the load function and the watch text; a tab
 * change alters neither, as both tabs draw from the same answer.
 */
export function ChargeViewScreen({ uid }: { uid: string }) {
  const [_dueState, setDueState] = useState('all');
  const [_offset, setOffset] = useState(0);
  const [_limit, setLimit] = useState(RULE_PAGE_SIZE);
  const [_tab, setTab] = useState('dues');
  // The dependencies must list every value the query uses, or a load would go on asking with an
  // old filter or page.
  const load = useCallback(
    () =>
      loadCall('GET /charges/:uid', { params: { uid }, query: { state: _dueState, offset: _offset, limit: _limit } }).then((a) => ({
        ...a,
        data: a.data,
      })),
    [uid, _dueState, _offset, _limit],
  );
  return (
    <LiveView
      load={load}
      watch={`${_dueState}-${_offset}-${_limit}`}
      builder={(data, reload) => (
        <RulePage
          rule={data}
          reload={reload}
          tab={_tab}
          onTab={setTab}
          dueState={_dueState}
          onDueState={(v) => {
            // Another filter can have far fewer dues, so the old offset might lie past its end;
            // the list starts again from the first row.
            setDueState(v);
            setOffset(0);
          }}
          offset={_offset}
          limit={_limit}
          onOffset={setOffset}
          onLimit={(n) => {
            // The offset has to stay a multiple of the page size. Going from 50 to 100 a page at
            // offset 50 would show page floor(50 / 100) = 0 while the rows began at the 51st due.
            setLimit(n);
            setOffset(0);
          }}
        />
      )}
    />
  );
}

/**
 * The offset counts rows, not pages; RulePager converts between the two. The onOffset callback is
 * a dependency of the effect in RulePage, so it should keep its identity between renders, as a
 * state setter does.
 */
interface RulePageProps {
  rule: ChargeRuleRecord;
  reload: () => Promise<void>;
  tab: string;
  onTab: (tab: string) => void;
  dueState: string;
  onDueState: (v: string) => void;
  offset: number;
  limit: number;
  onOffset: (n: number) => void;
  onLimit: (n: number) => void;
}

/**
 * Draws the loaded record and starts the edit and delete actions. Filter, paging and tab come from
 * the parent and go back through callbacks; the only thing kept here is the marker for the
 * automatic page move.
 */
function RulePage({ rule, reload, tab, onTab, dueState, onDueState, offset, limit, onOffset, onLimit }: RulePageProps) {
  const nav = useNavigator();
  const route = usePageRoute();
  const wide = useIsWide();
  // Asked again after each await, since the user may have left this page while a dialog or a call
  // was pending.
  const shown = useShown();
  // A ref rather than state, as setting it must not cause another render.
  const moved = useRef(false);
  const obligations = rule.obligations;
  const total = Math.trunc(obligations.total);
  const history = rule.history;
  const active = rule.active;
  const can = (k: string) => Session.instance.can([k]);

  // the last dues of the last page went away (paid off under "open"): show the page that is left, once
  useEffect(() => {
    // With 51 dues at 50 a page, paying the one on the second page leaves offset 50 and total 50,
    // and the result is 0. Null means the offset is still good.
    const next = offsetAfterLoad(offset, limit, total);
    // An offset that is good again clears the marker, so a later emptied page can move once more.
    if (next === null) {
      moved.current = false;
      return;
    }
    // The effect can run again while the offset is still out of range, for instance when the total
    // changes; the marker stops it from asking for a second move.
    if (moved.current) return;
    moved.current = true;
    onOffset(next);
  }, [offset, limit, total, onOffset]);

  // Asks first, then deletes. The answer decides the ending: a rule that was only turned off keeps
  // its page open, while a deleted one closes it.
  const _delete = async () => {
    if (!(await confirmDialog(t('delete_charge_q'), t('delete'), t('delete_charge_msg'), true))) return;
    try {
      const a = await call('DELETE /charges/:uid', { params: { uid: rule.uid } });
      // Sent before the check below, so that listeners elsewhere hear of the change even if this
      // page has been left meanwhile.
      DataBus.instance.bump();
      // Without this check, a late answer would show a toast and pop a route for a page the user
      // is no longer on.
      if (!shown()) return;
      if (archived(a)) {
        showToast(t('charge_turned_off'));
      } else {
        showToast(t('deleted'));
        route.pop();
      }
    } catch (e) {
      // Only an ApiError carries a message meant for the toast; anything else is thrown on rather
      // than hidden.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    }
  };
  // Opens the rule form with the current record and loads the page again after a save.
  const edit = async () => {
    // A failed form is reported by formFailed and turned into null, so the reload is skipped just
    // as for a form that resolves to null.
    const saved = await chargeRuleForm(nav, rule, () => shown()).catch((e: unknown) => (formFailed(e), null));
    if (saved !== null) await reload();
  };

  const actions: ReactNode[] = [];
  // On a narrow screen the same tag sits at the top of the page body instead; the two conditions
  // complement each other, so it appears once.
  if (wide && !active) actions.push(<Tag key="off" text={t('off')} tone="gray" />);
  // Delete is offered only while the rule is active, since deleting a rule in use merely turns it
  // off.
  const menu: HeaderAction[] = [
    ...(can('dues.edit') ? [{ label: t('edit'), icon: <EditOutlined />, onTap: () => void edit() }] : []),
    ...(can('dues.delete') && active ? [{ label: t('delete'), icon: <DeleteOutline />, onTap: () => void _delete(), danger: true }] : []),
  ];
  // Repeats the conditions of the menu entries so that the button never opens an empty menu. A new
  // entry with another right has to be added here too.
  if (can('dues.edit') || (can('dues.delete') && active)) actions.push(<HeaderActions key="more" actions={menu} />);

  const money = rule.money;
  // The key passed in serves as the React key as well as the text to translate, so each tag in the
  // list needs a different one.
  const tag = (text: string, tone: string) => <Tag key={text} text={t(text)} tone={tone} />;
  // Transferability is stated either way, in gray or amber; the other flags show only when set,
  // and React draws nothing for their nulls.
  const rules = [
    rule.auto_apply ? tag('auto_apply', 'green') : null,
    rule.mandatory ? tag('mandatory', 'blue') : null,
    rule.transferable ? tag('transferable', 'gray') : tag('not_transferable', 'amber'),
    rule.clear_before_transfer ? tag('clear_before_transfer', 'amber') : null,
  ];
  // Overdue turns red only above NOTHING_RUPEES, so a rounding remainder raises no alarm. The dues
  // tab count and the pager use the same total, while the table holds just the rows of the current
  // page.
  return (
    <AppPage title={rule.name} sub={ruleSub(rule)} actions={actions} scroll maxWidth={1400}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
        {!wide && !active ? (
          <Box>
            <Tag text={t('off')} tone="gray" />
          </Box>
        ) : null}
        <AppCard padding={12} color={COLOR.primaryWash} borderColor={COLOR.primaryTint}>
          <Typography sx={{ fontSize: 13 }}>{t('charge_vs_dues')}</Typography>
        </AppCard>
        <Figures
          items={[
            { label: t('raised_dues'), value: Fmt.money(money.total), tone: null, sub: t('n_properties', { n: rule.properties }) },
            { label: t('paid'), value: Fmt.money(money.paid), tone: 'green' },
            { label: t('outstanding'), value: Fmt.money(money.outstanding), tone: 'blue' },
            { label: t('overdue'), value: Fmt.money(money.overdue), tone: money.overdue > NOTHING_RUPEES ? 'red' : null, sub: t('n_sales', { n: rule.sales }) },
          ]}
        />
        <Panel title={t('rule')}>
          <InfoGrid
            columns={4}
            items={[
              { label: t('calculation'), value: _calc(rule) },
              { label: t('when_due'), value: _when(rule) },
              { label: t('project'), value: rule.project_name || t('all_projects') },
              { label: t('block_sector'), value: rule.block_name || t('all_blocks') },
              { label: t('size_range'), value: _size(rule) },
              {
                label: t('late_fee'),
                value: rule.penalty_percent > 0 ? t('late_fee_x', { p: Fmt.num0(rule.penalty_percent), d: Fmt.num0(rule.grace_days) }) : t('none'),
              },
              { label: t('effective'), value: _effective(rule) },
              { label: t('rules'), value: <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>{rules}</Box>, wide: true },
              { label: t('description'), value: rule.description || '-', wide: true },
            ]}
          />
        </Panel>
        <WebTabs
          current={tab}
          onPick={onTab}
          tabs={[
            { key: 'dues', label: t('raised_dues'), count: total },
            { key: 'history', label: t('rule_history'), icon: <HistoryIcon />, count: history.length },
          ]}
        />
        {tab === 'history' ? (
          <RuleHistory entries={history} />
        ) : (
          <>
            <ChipsRow value={dueState} onPick={onDueState} items={['all', 'open', 'overdue', 'paid'].map((v) => ({ value: v, label: t(`ds_${v}`) }))} />
            <DuesTable rows={obligations.rows} onTap={(due) => void _openDue(nav, due, () => shown())} />
            <RulePager total={total} offset={offset} limit={limit} onOffset={onOffset} onLimit={onLimit} />
          </>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * Translates between row offsets and the page numbers ClientPager works with: offset 100 at 50 a
 * page is page 2, and picking page 1 reports offset 50. It keeps no state, so the buttons move
 * only when the caller passes the new offset back.
 */
export function RulePager({ total, offset, limit, onOffset, onLimit }: { total: number; offset: number; limit: number; onOffset: (n: number) => void; onLimit: (n: number) => void }) {
  return <ClientPager total={total} page={offsetPage(offset, limit)} size={limit} onPage={(p) => onOffset(p * limit)} onSize={onLimit} />;
}

/**
 * Dims the content of a cancelled due. The table applies it cell by cell and the phone list to the
 * whole row, so a new column has to wrap its cell as well.
 */
function _fade(due: Due, child: ReactNode): ReactNode {
  return due.status === 'cancelled' ? <Box sx={{ opacity: 0.5 }}>{child}</Box> : child;
}

/**
 * Turns the decision of outstandingCell into a tag or an amount. The red here comes from comparing
 * the due date with today, whereas _dueDate goes by the overdue flag of the due itself.
 */
function _outstanding(due: Due) {
  const c = outstandingCell(due);
  if (c.kind === 'cancelled') return <Tag text={t('cancelled')} tone="gray" />;
  if (c.kind === 'paid') return <Tag text={t('paid')} tone="green" />;
  return (
    <Box component="span" sx={{ fontWeight: 700, color: c.late ? COLOR.danger : COLOR.ink }}>
      {c.text}
    </Box>
  );
}

/**
 * An empty date string means the due waits for an event: possession and development get a tag, any
 * other undated due a "-". A dated one shows its date, with the days late underneath when it is
 * flagged overdue.
 */
function _dueDate(due: Due) {
  if (due.due_date === '') {
    const tag = undatedTag(due);
    return tag ? <Tag text={t(tag)} tone="gray" /> : '-';
  }
  const late = onlyTrue(due.overdue);
  return (
    <Box>
      <Box component="span" sx={late ? { color: COLOR.danger, fontWeight: 600 } : undefined}>
        {Fmt.date(due.due_date)}
      </Box>
      {late ? <Typography sx={{ fontSize: 11.5, color: COLOR.danger }}>{t('n_days_late', { n: due.days_late })}</Typography> : null}
    </Box>
  );
}

/**
 * Describes each due twice, as columns for the table and as a single link row for phones. Both use
 * _outstanding, so status and amount read the same in either layout; a tap hands the whole due to
 * the caller.
 */
export function DuesTable({ rows, onTap }: { rows: Due[]; onTap: (due: Due) => void }) {
  const cols: TCol<Due>[] = [
    {
      label: t('due'),
      flex: 4,
      // The calculation text is optional; without it the category stands alone, with no trailing
      // separator.
      cell: (r) =>
        _fade(
          r,
          <Box sx={{ minWidth: 0 }}>
            <OneLine text={r.label} style={{ fontWeight: 600 }} />
            <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{r.calc === '' ? categoryLabel(r.category) : `${categoryLabel(r.category)} · ${r.calc}`}</Typography>
          </Box>,
        ),
    },
    { label: t('property'), flex: 3, cell: (r) => _fade(r, <OneLine text={r.property_title} style={{ color: COLOR.primary, fontWeight: 600 }} />) },
    { label: t('customer'), flex: 3, cell: (r) => _fade(r, <OneLine text={r.customer_name ?? ''} style={{ color: COLOR.primary, fontWeight: 600 }} />) },
    { label: t('due_date'), flex: 2, cell: (r) => _fade(r, _dueDate(r)) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => _fade(r, Fmt.money(r.amount)) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => _fade(r, <Box component="span" sx={{ color: COLOR.success }}>{paidText(r)}</Box>) },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => _fade(r, _outstanding(r)) },
  ];
  return (
    <TableCard
      cols={cols}
      rows={rows}
      onTap={onTap}
      empty={<EmptyBox icon={<InboxOutlined />} title={t('no_dues')} />}
      phoneRow={(r) =>
        _fade(
          r,
          <RowLink
            title={r.label}
            sub={duePeople(r, 'customer')}
            trailing={
              <Box sx={{ textAlign: 'right' }}>
                {_outstanding(r)}
                {r.due_date !== '' ? (
                  <Typography sx={{ fontSize: 11.5, color: onlyTrue(r.overdue) ? COLOR.danger : COLOR.muted }}>
                    {onlyTrue(r.overdue) ? t('n_days_late', { n: r.days_late }) : Fmt.date(r.due_date)}
                  </Typography>
                ) : null}
              </Box>
            }
            onTap={() => onTap(r)}
          />,
        )
      }
    />
  );
}

/**
 * Lists the entries in the order they arrive, without sorting. Each shows its summary, or the
 * action name when the summary is empty, then the reason if given and the changed fields from
 * _changes.
 */
export function RuleHistory({ entries }: { entries: ChargeChange[] }) {
  if (entries.length === 0) {
    return (
      <AppCard padding={16}>
        <EmptyBox icon={<HistoryIcon />} title={t('no_history')} />
      </AppCard>
    );
  }
  // The index serves as key, which is enough because the rows hold no state of their own. In the
  // chips, a null before leaves out the struck-through value, while a "-" is drawn for a field the
  // earlier record lacked.
  return (
    <AppCard padding={0}>
      {entries.map((e, i) => (
        <Box key={i}>
          {i > 0 ? <Divider /> : null}
          <Box sx={{ p: 1.5 }}>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{e.summary || e.action}</Typography>
            {e.reason !== '' ? <Typography sx={{ fontSize: 12.5 }}>{`${t('reason')}: ${e.reason}`}</Typography> : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
              {_changes(e).map((c) => (
                <Box key={c.key} component="span" sx={{ fontSize: 11.5, bgcolor: COLOR.fieldFill, borderRadius: '6px', px: 0.75, py: 0.25 }}>
                  <Box component="span" sx={{ color: COLOR.muted }}>{`${c.key}: `}</Box>
                  {c.before !== null ? <Box component="span" sx={{ color: COLOR.muted, textDecoration: 'line-through' }}>{`${c.before} `}</Box> : null}
                  <b>{c.after}</b>
                </Box>
              ))}
            </Box>
            <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{`${e.user_name} · ${Fmt.dateTime(e.created_at)}`}</Typography>
          </Box>
        </Box>
      ))}
    </AppCard>
  );
}

/** The sheet of one due: its figures, and payment, waiver, customer and property from it. */
export function _openDue(nav: Navigator, due: Due, isShown: () => boolean = () => true): Promise<void> {
  // Worked out once when the sheet opens, so the buttons reflect the due and the rights at that
  // moment and don't follow later changes.
  const a = dueActions(due, (k) => Session.instance.can([k]));
  // Sets only the colour of the outstanding figure. Unlike the payment and waiver buttons it
  // ignores the status, so a cancelled due with 20 outstanding shows a red amount but offers
  // neither button.
  const owed = due.outstanding > NOTHING_RUPEES;
  return openDialog<void>(
    (close) => {
      // Closes the sheet before starting the action, so the next page or form doesn't open on top
      // of it. The action's result is not awaited.
      const then = (fn: () => unknown) => () => {
        close();
        void fn();
      };
      // Paid and waived are listed on separate lines here, whereas the table's paid column adds
      // them: 50 paid and 100 waived reads as Rs 150 there.
      return (
        <DialogContent>
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{due.label}</Typography>
          <Typography sx={{ color: COLOR.muted, mb: 1.5 }}>{duePeople(due, 'customer')}</Typography>
          <KV label={t('category')} value={categoryLabel(due.category)} />
          {due.calc !== '' ? <KV label={t('calculation')} value={due.calc} /> : null}
          <KV label={t('amount')} value={Fmt.money(due.amount)} />
          <KV label={t('paid')} value={Fmt.money(due.paid)} />
          {due.waived > 0 ? <KV label={t('waived')} value={Fmt.money(due.waived)} /> : null}
          <KV label={t('outstanding')} value={Fmt.money(due.outstanding)} strong valueColor={owed ? COLOR.danger : COLOR.success} />
          <KV label={t('due_date')} value={due.due_date === '' ? t('on_event') : Fmt.date(due.due_date)} />
          {due.status === 'cancelled' ? <KV label={t('status')} value={t('cancelled')} valueColor={COLOR.muted} /> : null}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
            {a.receive ? (
              <Button variant="contained" color="success" onClick={then(() => receive(nav, due))}>
                {t('receive_payment')}
              </Button>
            ) : null}
            {a.waive ? (
              <Button
                variant="outlined"
                onClick={then(async () => {
                  // The form is awaited so that the bump after it makes listeners load the dues as
                  // they stand once the waiver is done. If the form rejects, no bump is sent.
                  await waiveForm(nav, due);
                  DataBus.instance.bump();
                })}
              >
                {t('waive_due')}
              </Button>
            ) : null}
            {a.customer || a.property ? (
              <Box sx={{ display: 'flex', gap: 1 }}>
                {a.customer ? (
                  <Button variant="outlined" sx={{ flex: 1 }} onClick={then(() => openRecord(nav, 'customer', due.customer_uid))}>
                    {t('customer')}
                  </Button>
                ) : null}
                {a.property ? (
                  <Button variant="outlined" sx={{ flex: 1 }} onClick={then(() => isShown() && openProperty(nav, due.property_uid))}>
                    {t('property')}
                  </Button>
                ) : null}
              </Box>
            ) : null}
          </Box>
        </DialogContent>
      );
    },
    undefined,
    { width: 560 },
  );
}

/**
 * Opens the payment page for the customer of the due; only the customer's uid and name are handed
 * over, with an empty name when there is none.
 */
function receive(nav: Navigator, due: Due): Promise<unknown> {
  // Looked up at the moment of the tap, so a screen registered after this module loaded is still
  // found. Until one is registered, a placeholder page opens under the same title.
  const Pay = screens.newPages.ReceivePaymentScreen;
  return openPage(nav, Pay ? <Pay customerUid={due.customer_uid} customerName={due.customer_name ?? ''} /> : <PlaceholderPage title={t('receive_payment')} />);
}
