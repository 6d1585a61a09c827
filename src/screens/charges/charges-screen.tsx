// The charges and plans page: charge rules, plan templates, and the bills and late-fees panel.
import { useCallback, useState } from 'react';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { SearchField } from '../../widgets/list/search-field';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink } from '../../widgets/page/rows-card';
import { WebTabs } from '../../widgets/page/web-tabs';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { BillsPanel } from './bills-panel';
import { _chargeForm, _planForm, formFailed } from './charge-forms';
import { ChargeViewScreen } from './charge-view-screen';
import type { ChargeRule, Plan } from '../../domain/contract/charges';
import { oftenKey, planTags, ruleRate, rulesQuery, ruleTiming, ruleWhenLine, ruleWhere } from './plan-form';
import { archived } from './charge-texts';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * Asks the session again on every call, so the buttons follow the rights held at render time
 * rather than those held when the module loaded.
 */
const _can = (keys: string[]) => Session.instance.can(keys);

/**
 * Holds the picked tab and the two rule filters. One panel is mounted at a time, so picking
 * another tab unmounts Rules; the frequency and search values it loads with live up here and
 * outlast it. The add button in the header follows the tab, while editing and deleting belong to
 * the panels below.
 */
export function ChargesScreen() {
  const nav = useNavigator();
  const [_tab, setTab] = useState('rules');
  const [_frequency, setFrequency] = useState('');
  const [_search, setSearch] = useState('');
  const shown = useShown();
  // Handed down as a function, not a boolean, because it is asked after an awaited call comes
  // back, when the answer may differ from the one at render.
  const isShown = () => shown();

  // the server tells no list of the new record, as the engine on the device does, so the page says it
  const added = (saved: unknown) => {
    // A form that resolves to null or undefined counts as nothing saved, so the bus stays quiet.
    if (saved !== null && saved !== undefined) DataBus.instance.bump();
  };
  const actions = [];
  // The bills tab gets no add button here, whatever the user's rights.
  if (_can(['dues.add']) && _tab !== 'bills') {
    // One flag picks both the form and its label, so the two can't disagree. Both forms take null
    // for a new record, where the edit buttons pass the record itself.
    const plans = _tab === 'plans';
    // With both handlers in a single then, formFailed hears only a rejection of the form itself,
    // not an error thrown inside added.
    actions.push(
      <Button key="add" variant="contained" startIcon={<AddIcon />} onClick={() => void (plans ? _planForm(nav, null) : _chargeForm(nav, null, isShown)).then(added, formFailed)}>
        {t(plans ? 'add_plan' : 'add_charge')}
      </Button>,
    );
  }

  return (
    <AppPage title={t('charges_plans')} sub={t('charges_sub')} actions={actions} scroll maxWidth={1400}>
      <WebTabs
        current={_tab}
        onPick={setTab}
        tabs={[
          { key: 'rules', label: t('charge_rules') },
          { key: 'plans', label: t('installment_plans') },
          { key: 'bills', label: t('recurring_bills') },
        ]}
      />
      <Box sx={{ mt: 1.5, pb: 3 }}>
        {_tab === 'rules' ? <Rules frequency={_frequency} search={_search} onFrequency={setFrequency} onSearch={setSearch} isShown={isShown} /> : null}
        {_tab === 'plans' ? <Plans isShown={isShown} /> : null}
        {_tab === 'bills' ? <BillsPanel /> : null}
      </Box>
    </AppPage>
  );
}

/**
 * The rule list with its filters. The filters are controlled by the parent: a pick goes up through
 * onFrequency or onSearch, comes back as a prop, and that changes both load and the watch text
 * given to LiveView.
 */
function Rules({ frequency, search, onFrequency, onSearch, isShown }: { frequency: string; search: string; onFrequency: (v: string) => void; onSearch: (v: string) => void; isShown: () => boolean }) {
  const nav = useNavigator();
  const wide = useIsWide();
  // The function keeps its identity until a filter changes. With frequency 'recurring' and search
  // 'park' it asks for { q: 'park', frequency: 'recurring' }; with both empty it asks for the full
  // list.
  const load = useCallback(() => loadCall('GET /charges', { query: rulesQuery(frequency, search) }), [frequency, search]);
  // Shared by the table rows and the phone rows, so both lead to the same page.
  const open = (r: ChargeRule) => void openPage(nav, <ChargeViewScreen uid={r.uid} />);
  // Read once per render, so all rows of one table agree on whether they show an edit button.
  const canEdit = _can(['dues.edit']);
  // A function rather than a constant, because the edit button needs the reload that LiveView
  // hands to its builder.
  const cols = (reload: () => Promise<void>): TCol<ChargeRule>[] => [
    {
      label: t('charge'),
      flex: 4,
      // Only this cell fades for a rule that is off; the other columns stay at full strength, and
      // the gray tag further along says why.
      cell: (r) => (
        <Box sx={{ minWidth: 0, opacity: r.active ? 1 : 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
            <Box component="span" sx={{ fontWeight: 700 }}>{r.name}</Box>
            <Box component="span" sx={{ fontSize: 12, color: COLOR.muted }}>{r.code}</Box>
          </Box>
          <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{ruleWhere(r)}</Typography>
        </Box>
      ),
    },
    { label: t('category'), flex: 2, cell: (r) => t(`cat_${r.category}`) },
    { label: t('calculation'), flex: 3, cell: (r) => `${t(`cm_${r.method}`)} · ${ruleRate(r)}` },
    { label: t('when_due'), flex: 3, cell: (r) => (r.frequency === 'recurring' ? <Tag text={t(oftenKey(r.interval_months))} tone="purple" /> : ruleWhenLine(r)) },
    {
      label: '',
      flex: 3,
      // The tags are independent of each other: a mandatory rule that is off shows both, and an
      // active rule with neither flag leaves the cell blank.
      cell: (r) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {r.mandatory ? <Tag text={t('mandatory')} tone="blue" /> : null}
          {r.clear_before_transfer ? <Tag text={t('clear_first')} tone="amber" /> : null}
          {r.active ? null : <Tag text={t('off')} tone="gray" />}
        </Box>
      ),
    },
    { label: t('open_dues'), flex: 1, right: true, cell: (r) => Fmt.num0(r.obligations) },
    {
      label: '',
      flex: 0,
      width: 56,
      right: true,
      // Without the edit right the cells are empty but the column stays, so the table has the same
      // columns for every user.
      cell: (r) =>
        canEdit ? (
          <Tooltip title={t('edit')}>
            <IconButton
              aria-label={t('edit')}
              size="small"
              onClick={(e) => {
                // Keeps the click from bubbling up to the row, whose onTap would open the charge's
                // page as well as the form.
                e.stopPropagation();
                // Unlike added above, this reloads whatever the form resolves to, so closing it
                // without a save costs one extra fetch but can't leave a stale row.
                void _chargeForm(nav, r, isShown).then(reload, formFailed);
              }}
            >
              <EditOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null,
    },
  ];
  // The chips and search box stand outside LiveView, so a reload of the list can't unmount them
  // while someone is typing. The watch text joins both filters, as in 'recurring|park', so a
  // change in either one alters it.
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: 1.5, mb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChipsRow
            value={frequency}
            onPick={onFrequency}
            items={[
              { value: '', label: t('all') },
              { value: 'one_time', label: t('one_time') },
              { value: 'recurring', label: t('recurring') },
            ]}
          />
        </Box>
        <Box sx={{ width: wide ? 320 : undefined }}>
          <SearchField hint={t('search')} onChanged={onSearch} />
        </Box>
      </Box>
      <LiveView
        load={load}
        watch={`${frequency}|${search}`}
        builder={(data, reload) => (
          <TableCard
            cols={cols(reload)}
            rows={data}
            onTap={open}
            empty={<EmptyBox icon={<InboxOutlined />} title={t('no_charges')} sub={t('no_charges_sub')} />}
            phoneRow={(r) => (
              <RowLink
                title={r.name}
                sub={`${t(`cat_${r.category}`)} · ${t(`cm_${r.method}`)}: ${ruleRate(r)} · ${ruleTiming(r)}`}
                trailing={r.mandatory ? <Tag text={t('mandatory')} tone="blue" /> : null}
                onTap={() => open(r)}
              />
            )}
          />
        )}
      />
    </>
  );
}

/**
 * The plan templates as a grid of cards. It owns the calls and the reload; PlanCard only shows a
 * plan and reports clicks. isShown guards the toasts that follow a delete.
 */
function Plans({ isShown }: { isShown: () => boolean }) {
  const nav = useNavigator();
  // No filters feed this call, so the empty list keeps one load function for the life of the
  // panel.
  const load = useCallback(() => loadCall('GET /plans'), []);
  // Runs in a fixed order: ask, delete, tell, reload. The reload is the one LiveView gave the
  // builder, passed in because this function is made outside it.
  const del = async (plan: Plan, reload: () => Promise<void>) => {
    // A refusal ends here, before anything reaches the server.
    if (!(await confirmDialog(t('delete_q', { name: plan.name }), t('delete'), null, true))) return;
    try {
      // A successful answer doesn't have to mean the plan is gone: when archived(a) is true the
      // toast says 'hidden_in_use' instead of 'deleted', so the answer must be kept and read.
      const a = await call('DELETE /plans/:uid', { params: { uid: plan.uid } });
      // Only the toast depends on the page being shown; the reload below runs either way.
      if (isShown()) showToast(t(archived(a) ? 'hidden_in_use' : 'deleted'));
      // Awaited inside the try, so an ApiError from the reload is shown the same way as one from
      // the delete.
      await reload();
    } catch (e) {
      // Only an ApiError carries a message meant for the toast; anything else is thrown on, so a
      // programming error isn't passed off as a server's answer.
      if (!(e instanceof ApiError)) throw e;
      if (isShown()) showToast(e.message, true);
    }
  };
  return (
    <LiveView
      load={load}
      builder={(data, reload) => {
        const plans = data;
        // Tested inside the builder because the data exists only there; an empty grid would
        // otherwise leave the tab blank.
        if (plans.length === 0) {
          return (
            <AppCard padding={16}>
              <EmptyBox icon={<InboxOutlined />} title={t('no_plans')} sub={t('no_plans_sub')} />
            </AppCard>
          );
        }
        // Keyed by uid, so a reload that drops or reorders plans leaves the remaining cards
        // mounted.
        return (
          <ResponsiveGrid narrow={1} middle={2} wide={3} gap={12}>
            {plans.map((p) => (
              <PlanCard key={p.uid} plan={p} onEdit={() => void _planForm(nav, p).then(reload)} onDelete={() => void del(p, reload)} />
            ))}
          </ResponsiveGrid>
        );
      }}
    />
  );
}

/**
 * Editing and deleting are separate rights, so a card may show one button, both or neither. A plan
 * that is off fades as a whole, buttons included, but they still work.
 */
function PlanCard({ plan, onEdit, onDelete }: { plan: Plan; onEdit: () => void; onDelete: () => void }) {
  // Equal flex with a zero minimum width keeps the three figures the same width, however long a
  // label is.
  const box = (value: string, label: string) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', bgcolor: COLOR.surfaceDim, borderRadius: '8px', py: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{label}</Typography>
    </Box>
  );
  // An empty project name reads as all projects, just as null does. The third figure carries its
  // rhythm in the label: 12 installments with an interval of 3 show '12' above the installments
  // text followed by the often_3 text in lower case.
  return (
    <Box sx={{ opacity: plan.active ? 1 : 0.6 }} data-testid="plan-card">
      <AppCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <OneLine text={plan.name} style={{ fontSize: 15, fontWeight: 700 }} />
            <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{plan.project_name || t('all_projects')}</Typography>
          </Box>
          {_can(['dues.edit']) ? (
            <Tooltip title={t('edit')}>
              <IconButton aria-label={t('edit')} size="small" onClick={onEdit}>
                <EditOutlined fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
          {_can(['dues.delete']) ? (
            <Tooltip title={t('delete')}>
              <IconButton aria-label={t('delete')} size="small" onClick={onDelete} sx={{ color: COLOR.danger }}>
                <DeleteOutline fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, my: 1.25 }}>
          {box(`${Fmt.num0(plan.booking_percent)}%`, t('booking'))}
          {box(`${Fmt.num0(plan.down_percent)}%`, t('down'))}
          {box(Fmt.num0(plan.installments), `${t('installments')}, ${t(oftenKey(plan.interval_months)).toLowerCase()}`)}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {planTags(plan).map((x) => (
            <Tag key={x.text} text={x.text} tone={x.tone} />
          ))}
        </Box>
      </AppCard>
    </Box>
  );
}
