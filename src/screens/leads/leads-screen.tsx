// The sales-lead pipeline: summary figures and chips, status and agent choices, search, the paged
// list with ticks for a bulk hand-over, and the add and upload buttons.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, Checkbox, IconButton, Tooltip, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { Initials } from '../../widgets/display/initials-badge';
import { LiveView } from '../../widgets/list/live-view';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { OpenCard } from '../../widgets/list/sheet-table';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { bulkHandOver, openHandOver } from './hand-over-dialog';
import { leadAgents, LeadStatus, leadStatusLabel, NextDate, Pick, Reach } from './lead-kit';
import { readLead } from '../../domain/contract/lead-readers';
import type { Lead, LeadAgent } from '../../domain/contract/leads';
import { bulkToast, leadChips, leadFigures, leadsFiltered, NO_FILTERS, STATUSES, toggled, type LeadFilters } from './lead-rules';
import { LeadViewScreen } from './lead-view-screen';
import { openUpload } from './upload-dialog';
import { COLOR } from '../../core/palette';

/**
 * Empty parts are dropped before joining, so the dot stands only between two present values: a
 * phone of '555' with no email gives '555'. When both are empty the result is '', which the table
 * cell and the card test to leave the line out.
 */
const contact = (r: Lead) => [r.phone, r.email].filter((x) => x !== '').join(' · ');
/**
 * Joins like contact, with a comma. An empty result becomes '-' in the table column, while the
 * card drops the line.
 */
const interest = (r: Lead) => [r.project_name, r.interest].filter((x) => x !== '').join(', ');

export function LeadsScreen() {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  // The rights are read once, when the screen mounts, and stay fixed until it is mounted again.
  // The first shows whose lead each one is, the second brings the ticks and the hand-over bar, the
  // third the add and upload buttons.
  const [flags] = useState(() => ({
    all: Session.instance.can(['lead.assign', 'lead.review']),
    assign: Session.instance.can(['lead.assign']),
    add: Session.instance.can(['leads.add']),
  }));
  const [f, setFilters] = useState<LeadFilters>(NO_FILTERS);
  const [agents, setAgents] = useState<LeadAgent[]>([]);
  // Ticked leads, keyed by uid with the name as value. The bar counts the entries, and the
  // hand-over sends only the keys.
  const [sel, setSel] = useState<Map<string, string>>(new Map());
  // A copy of the selection for handOver to read. The effect below has no dependency list, so it
  // runs after each render and the ref holds the latest rendered selection.
  const selRef = useRef(sel);
  useEffect(() => {
    selRef.current = sel;
  });
  // every filter change goes through here and empties the selection
  const setF = (patch: Partial<LeadFilters>) => {
    // The patch is merged over the current filters: { status: 'new' } changes the status and
    // leaves the search, chip and agent as they were.
    setFilters((x) => ({ ...x, ...patch }));
    // Leads ticked under the old filters may no longer be listed, yet handOver would still send
    // their uids.
    setSel(new Map());
  };

  // Agents are needed only where the agent choice shows. The shown() test drops an answer that
  // arrives after the screen has gone, and until one arrives the choice offers just "any agent".
  useEffect(() => {
    if (flags.all) void leadAgents().then((a) => shown() && setAgents(a));
  }, [flags.all, shown]);

  const open = useCallback((r: Lead) => void openPage(nav, <LeadViewScreen uid={r.uid} />), [nav]);
  // the form's chunk, loaded as the new-lead opener loads it
  const add = () => void import('./lead-form').then((m) => m.openNewLead(nav)).catch((e: unknown) => console.error('[new lead]', e));
  // The bus is bumped only when the dialog reports an added lead, so a cancelled upload, or one
  // whose rows were all skipped, signals nothing.
  const upload = async () => {
    if (await openUpload()) DataBus.instance.bump();
  };
  const handOver = async () => {
    // The uids are copied before the dialog opens, so the number in its title and the leads sent
    // afterwards are the same set.
    const uids = [...selRef.current.keys()];
    const h = await openHandOver(t('lead_hand_over_n', { n: uids.length }), null, agents, true);
    // Backing out of the dialog leaves the ticks in place, so the user can try again without
    // picking the leads anew.
    if (!h || !shown()) return;
    const r = await bulkHandOver(uids, h);
    // The hand-over has already run by this point. If the screen has gone meanwhile, the toast,
    // the clearing and the bump are all skipped.
    if (!shown()) return;
    const toast = bulkToast(r.ok, r.failures);
    showToast(t(toast.key, toast.args), toast.error);
    // The ticks go even when some leads failed. The toast is built from both the successes and the
    // failures, and failed leads must be ticked again for another attempt.
    setSel(new Map());
    DataBus.instance.bump();
  };

  // Shared by the table column and the card. Stopping the click here keeps it from reaching the
  // row around the box, which would open the lead as well as tick it.
  const tick = (r: Lead) => (
    <Checkbox
      size="small"
      checked={sel.has(r.uid)}
      onClick={(e) => e.stopPropagation()}
      onChange={() => setSel((s) => toggled(s, r.uid, r.name))}
      slotProps={{ input: { 'aria-label': r.name } }}
      sx={{ p: 0.5 }}
    />
  );
  // Optional columns are spread in as a list of one or none, so the rest keep their order. The
  // tick column needs the assign right, the agent column the wider view of leads.
  const columns: PagedCol<Lead>[] = [
    ...(flags.assign ? [{ label: '', width: 40, cell: tick }] : []),
    {
      label: t('lead_name'),
      flex: 4,
      cell: (r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Initials name={r.name} size={30} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 13.5 }}>
              {r.name}
            </Typography>
            {contact(r) !== '' ? (
              <Typography noWrap sx={{ color: COLOR.muted, fontSize: 11.5 }}>
                {contact(r)}
              </Typography>
            ) : null}
          </Box>
        </Box>
      ),
    },
    { label: t('lead_status'), flex: 2, cell: (r) => <LeadStatus status={r.status} /> },
    { label: t('lead_interest'), flex: 3, cell: (r) => interest(r) || '-' },
    ...(flags.all ? [{ label: t('lead_agent'), flex: 2, cell: (r: Lead) => r.assigned_name || <span style={{ color: COLOR.muted }}>{t('lead_unassigned')}</span> }] : []),
    { label: t('lead_next_follow_up'), flex: 2, cell: (r) => <NextDate row={r} /> },
    { label: '', width: 118, right: true, cell: (r) => <Reach row={r} /> },
  ];
  // The card form of a row, showing the same lead data as the columns and opening the same screen.
  // A ticked card is also tinted.
  const card = (r: Lead) => {
    const picked = sel.has(r.uid);
    // Without the wider view this stays '', which also drops the dot below. With it, an unassigned
    // lead that has a follow-up reads as the unassigned label, a dot, then the date.
    const agent = flags.all ? r.assigned_name || t('lead_unassigned') : '';
    const next = r.next_follow_up !== '';
    return (
      <OpenCard onOpen={() => open(r)} testId="lead-card" sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, bgcolor: picked ? COLOR.primaryWash : 'transparent' }}>
        {flags.assign ? tick(r) : null}
        <Initials name={r.name} size={34} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>
              {r.name}
            </Typography>
            <LeadStatus status={r.status} />
          </Box>
          {contact(r) !== '' ? <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{contact(r)}</Typography> : null}
          {interest(r) !== '' ? <Typography sx={{ fontSize: 12.5 }}>{interest(r)}</Typography> : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <Typography sx={{ flex: 1, color: COLOR.muted, fontSize: 11.5 }}>
              {agent}
              {agent !== '' && next ? ' · ' : ''}
              {next ? <NextDate row={r} /> : null}
            </Typography>
            <Reach row={r} />
          </Box>
        </Box>
      </OpenCard>
    );
  };

  // Used twice, as the page's actions and inside the empty box when no filter is set. The elements
  // sit in an array, so React needs their keys.
  const buttons = flags.add
    ? [
        <Button key="upload" variant="outlined" startIcon={<UploadFileOutlined />} onClick={() => void upload()}>
          {t('lead_upload')}
        </Button>,
        <Button key="add" variant="contained" startIcon={<PersonAddOutlined />} onClick={add}>
          {t('lead_add')}
        </Button>,
      ]
    : [];
  // The empty dependency list keeps one function across renders, so typing or ticking does not
  // hand LiveView a new loader. No filters are sent, so the figures do not narrow with the list.
  const loadSummary = useCallback(() => loadCall('GET /leads-summary'), []);
  const summary = (
    <LiveView
      load={loadSummary}
      placeholder={<Box sx={{ height: 120 }} />}
      builder={(s) => {
        // Tapping a figure applies the filter patch that came with it, and a chip sets only the
        // chip. Both go through setF, so either one empties the selection.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Figures
              items={leadFigures(s).map((x) => ({ label: t(x.label), value: x.value, tone: x.tone, sub: x.sub ? t(x.sub.key, { n: x.sub.n }) : null, onTap: () => setF(x.tap) }))}
            />
            <ChipsRow value={f.chip} onPick={(chip) => setF({ chip })} items={leadChips(s, flags.all).map((c) => ({ value: c.value, label: t(c.label, c.n === undefined ? undefined : { n: c.n }) }))} />
          </Box>
        );
      }}
    />
  );
  // The '' entry comes first and means no status filter. It is a real value in the filters, so
  // choosing it removes an earlier status.
  const statusPick = <Pick label={t('lead_status')} value={f.status} items={[['', t('lead_any_status')], ...STATUSES.map((s): [string, string] => [s, leadStatusLabel(s)])]} onPick={(status) => setF({ status })} />;
  // Agent ids are turned into text because the choice works with strings, '' again meaning no
  // filter. The header tests for null, so no empty gap is left when the choice is absent.
  const agentPick = flags.all ? <Pick label={t('lead_agent')} value={f.agent} items={[['', t('lead_any_agent')], ...agents.map((a): [string, string] => [String(a.id), a.name])]} onPick={(agent) => setF({ agent })} /> : null;
  const search = <SearchField hint={t('lead_search_hint')} onChanged={(q) => setF({ q })} value={f.q} />;
  // Wide screens put the choices and the search on one line, with a stretching box pushing the
  // search to the far end. Narrow ones share a line between the choices and put the search
  // beneath.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1.5 }}>
      {summary}
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 180 }}>{statusPick}</Box>
          {agentPick ? <Box sx={{ width: 180 }}>{agentPick}</Box> : null}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 320 }}>{search}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{statusPick}</Box>
            {agentPick ? <Box sx={{ flex: 1, minWidth: 0 }}>{agentPick}</Box> : null}
          </Box>
          {search}
        </>
      )}
    </Box>
  );
  // Picks the empty message: "nothing found" under a filter, otherwise the first-use text with the
  // add buttons for those who may add.
  const filtered = leadsFiltered(f);
  // The chip travels as "filter". Memoising on the filters gives the list the same object while
  // only ticks change; a new one is made after each setF call.
  const params = useMemo(() => ({ q: f.q, filter: f.chip, status: f.status, agent: f.agent }), [f]);
  // The page's own scrolling is off, and minHeight 0 lets the column shrink to the space left, so
  // a long list does not stretch it. The hand-over bar sits above the list while something is
  // ticked.
  return (
    <AppPage title={t('leads')} sub={t(flags.all ? 'leads_sub_all' : 'leads_sub_mine')} actions={buttons} scroll={false}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, minHeight: 0 }}>
        {flags.assign && sel.size > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: COLOR.navy, color: COLOR.onFill, borderRadius: '12px', px: 2, py: 1 }} data-testid="bulk-bar">
            <Typography sx={{ fontWeight: 700 }}>{t('n_selected', { n: sel.size })}</Typography>
            <Box sx={{ flex: 1 }} />
            <Button variant="outlined" startIcon={<HowToRegOutlined />} onClick={() => void handOver()} sx={{ color: COLOR.onFill, borderColor: COLOR.onFill }}>
              {t('lead_hand_over')}
            </Button>
            <Tooltip title={t('clear_selection')}>
              <IconButton aria-label={t('clear_selection')} onClick={() => setSel(new Map())} sx={{ color: COLOR.onFill }}>
                <Close />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
        <PagedList<Lead>
          endpoint="GET /leads"
          read={readLead}
          params={params}
          header={header}
          columns={columns}
          pageSize={50}
          onOpen={open}
          rowBuilder={card}
          empty={
            filtered ? (
              <EmptyBox icon={<PhoneInTalkOutlined />} title={t('nothing_found')} />
            ) : (
              <EmptyBox icon={<PhoneInTalkOutlined />} title={t('lead_none')} sub={t('lead_none_sub')} action={flags.add ? <Box sx={{ display: 'flex', gap: 1 }}>{buttons}</Box> : undefined} />
            )
          }
        />
      </Box>
    </AppPage>
  );
}
