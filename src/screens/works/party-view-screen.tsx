// The page of one contractor or supplier: its name, code, kind and phone, its money figures and its
// details, with the edit action.
import { useCallback, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions } from '../../widgets/page/header-actions';
import { join, owes } from './money-rules';
import { partyKindLabel } from './parties-rules';
import { openPartyForm } from './party-form';
import { map, on, s, type Rec } from './works-kit';

export function PartyViewScreen({ uid }: { uid: string }) {
  const load = useCallback(() => Api.instance.load<Rec>(Api.path('works', 'parties', uid)), [uid]);
  const frame = (body: ReactNode) => (
    <AppPage title={t('wa_tab_parties')} scroll>
      {body}
    </AppPage>
  );
  return (
    <LiveView
      load={load}
      savedCopyBanner={false}
      placeholder={frame(
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 5 }}>
          <CircularProgress aria-label="loading" />
        </Box>,
      )}
      errorFrame={(box) => frame(<AppCard>{box}</AppCard>)}
      builder={(data) => <PartyPage party={map(data)} />}
    />
  );
}

function PartyPage({ party }: { party: Rec }) {
  const contractor = s(party.kind) !== 'supplier';
  const actions: ReactNode[] = [];
  if (!on(party.active)) actions.push(<Tag key="inactive" text={t('inactive')} tone="gray" />);
  if (Session.instance.can(['works.edit'])) {
    actions.push(<HeaderActions key="edit" actions={[{ label: t('edit'), icon: <EditOutlined />, onTap: () => void openPartyForm(s(party.kind), { edit: party }) }]} />);
  }
  const figures = [
    { label: t('wc_billed'), value: Fmt.money(party.billed) },
    { label: t('wc_paid'), value: Fmt.money(party.paid) },
    { label: t('wc_owed'), value: Fmt.money(party.owed), tone: owes(party.owed) ? 'red' : null },
    ...(contractor
      ? [
          { label: t('wc_advance_out'), value: Fmt.money(party.advance_out), tone: owes(party.advance_out) ? 'amber' : null },
          { label: t('wc_retention_held'), value: Fmt.money(party.retention_held) },
        ]
      : []),
  ];
  const dash = (v: unknown) => s(v) || '-';
  return (
    <AppPage title={s(party.name)} sub={join([party.code, partyKindLabel(party.kind), party.phone])} actions={actions} scroll>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Figures items={figures} />
        <AppCard padding={16}>
          <InfoGrid
            columns={3}
            items={[
              { label: t('cnic'), value: dash(party.cnic) },
              { label: t('wc_ntn'), value: dash(party.ntn) },
              { label: t('wc_address'), value: dash(party.address) },
              { label: t('bank_name'), value: dash(party.bank_name) },
              { label: t('wc_bank_account'), value: dash(party.bank_account) },
              { label: t('note'), value: dash(party.note), wide: true },
            ]}
          />
        </AppCard>
      </Box>
    </AppPage>
  );
}
