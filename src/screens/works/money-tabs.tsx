// The money list tabs of a work's page: its work orders (and, as they come, its bills and payments).
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { KIT } from '../../widgets/display/kit-colors';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { useNavigator } from '../../widgets/page/navigator';
import { agreementTabFigures, workListPath } from './money-tab-rules';
import { ListCard, useMoneyList } from './money-list';
import { closedWork, join, m0, owes } from './money-rules';
import { MoneyBar, MoneyNote, NoAmounts, SubLine, WoStatusTag } from './money-views';
import { s, type Rec } from './works-kit';
import { CodeTag } from './works-views';

const can = (key: string) => Session.instance.can([key]);
const ADV = '#8A5D00';

function agreementCols(): TCol[] {
  return [
    { label: t('code'), width: 100, cell: (r) => <CodeTag code={r.code} tone="blue" /> },
    { label: t('wb_contractor'), flex: 3, cell: (r) => <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>{s(r.party_name)}</Typography> },
    {
      label: t('wb_wo_title'),
      flex: 3,
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {s(r.title)}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: KIT.tabGrey }}>
            {Fmt.date(r.date)}
          </Typography>
        </Box>
      ),
    },
    { label: t('value'), flex: 2, right: true, cell: (r) => <b>{Fmt.money(r.value)}</b> },
    { label: t('wb_billed'), flex: 2, right: true, cell: (r) => m0(r.billed) },
    { label: t('wb_adv_out'), flex: 2, right: true, cell: (r) => (owes(r.advance_out) ? <Box component="span" sx={{ fontWeight: 600, color: ADV }}>{m0(r.advance_out)}</Box> : m0(r.advance_out)) },
    { label: t('wb_ret_held'), flex: 2, right: true, cell: (r) => m0(r.retention_held) },
    { label: t('status'), width: 110, cell: (r) => <WoStatusTag status={s(r.status)} /> },
  ];
}

function AgreementPhoneRow({ row }: { row: Rec }) {
  const extra = join([owes(row.advance_out) ? `${t('wb_adv_out')}: ${Fmt.money(row.advance_out)}` : '', owes(row.retention_held) ? `${t('wb_ret_held')}: ${Fmt.money(row.retention_held)}` : '']);
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeTag code={row.code} tone="blue" />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
          {s(row.title)}
        </Typography>
        <WoStatusTag status={s(row.status)} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: KIT.grey }}>{join([row.party_name, Fmt.date(row.date)])}</Typography>
      <Box sx={{ display: 'flex', fontSize: 12.5 }}>
        <Box sx={{ flex: 1 }}>
          {`${t('value')}: `}
          <b>{Fmt.money(row.value)}</b>
        </Box>
        <Box>{`${t('wb_billed')}: ${m0(row.billed)}`}</Box>
      </Box>
      {extra !== '' ? <Typography sx={{ fontSize: 12, color: ADV }}>{extra}</Typography> : null}
    </Box>
  );
}

/** A work's orders; `onReload` reloads the work page after a change made from here. */
export function WorkAgreementsTab({ work, onReload }: { work: Rec; onReload: () => Promise<void> }) {
  const nav = useNavigator();
  const amounts = can('works.amounts');
  const list = useMoneyList(workListPath('/works/agreements', work, amounts), { work: s(work.uid) });
  if (!amounts) return <NoAmounts />;
  const after = async (changed: true | null) => {
    if (changed !== true) return;
    await list.reload();
    await onReload();
  };
  const add = async () => {
    const { openAgreementForm } = await import('./agreement-form');
    await after(await openAgreementForm(nav, s(work.uid)));
  };
  const open = async (row: Rec) => {
    const { openAgreement } = await import('./agreement-page');
    await after(await openAgreement(nav, s(row.uid)));
  };
  const buttons =
    can('works.add') && !closedWork(work)
      ? [
          <Button key="new" variant="contained" startIcon={<AddIcon />} onClick={() => void add()}>
            {t('wb_new_wo')}
          </Button>,
        ]
      : [];
  return (
    <Box>
      <MoneyBar lead={<SubLine text={t('wb_wo_tab_sub')} />} buttons={buttons} />
      {list.rows && list.rows.length > 0 ? (
        <Box sx={{ mb: 1.5 }}>
          <Figures items={agreementTabFigures(list.rows)} />
        </Box>
      ) : null}
      <ListCard list={list}>
        {(rows) => (
          <TableCard
            cols={agreementCols()}
            rows={rows}
            onTap={(r) => void open(r)}
            empty={<EmptyBox title={t('wb_no_wo')} sub={t('wb_no_wo_sub')} icon={<HistoryEduOutlined />} />}
            rowOpacity={(r) => (s(r.status) === 'cancelled' ? 0.55 : 1)}
            minWidth={980}
            phoneRow={(r) => (
              <Box component="button" type="button" onClick={() => void open(r)} sx={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}>
                <AgreementPhoneRow row={r} />
              </Box>
            )}
          />
        )}
      </ListCard>
      <Box sx={{ mt: 1.5 }}>
        <MoneyNote text={t('wb_committed_i')} />
      </Box>
    </Box>
  );
}
