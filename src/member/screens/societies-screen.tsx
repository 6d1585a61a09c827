/*
 * Shows the member's societies as cards, each with its contact details and the member's properties
 * there. The societies come from Session and the properties from the home data behind useHome; the
 * two are joined when a property's tenant_id equals the society's id. Tapping a row opens that
 * property, and the call button passes the society's phone to the platform. The refresh button and
 * the pull gesture share one reload that covers both sources.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HolidayVillageOutlined from '@mui/icons-material/HolidayVillageOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useObservable } from '../../core/use-observable';
import { launchUrl, telUrl } from '../../platform/launch';
import { Fmt } from '../core/fmt';
import type { MemberProperty, MemberSociety } from '../../domain/contract/member';
import { MemberData } from '../core/member-data';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { RefreshButton, TabBar } from '../widgets/header';
import { AppCard, EmptyBox, OneLine, SocietyAvatar } from '../widgets/kit';
import { PullRefresh } from '../widgets/pull-refresh';
import { showToast } from '../widgets/ui';
import { heldNow } from './member-rules';
import { openProperty } from './open-property';
import { useHome } from './home-screen';
import { COLOR } from '../../core/palette';

/** Calls the society; a phone with neither a digit nor a "+" does nothing. */
export function callSociety(phone: string): void {
  const url = telUrl(phone);
  if (url === '') return;
  // launchUrl can fail in two ways, by returning false or by throwing. Both end as false here, so
  // one toast below covers them and nothing escapes into the click handler.
  let opened: boolean;
  try {
    opened = launchUrl(url);
  } catch {
    opened = false;
  }
  if (!opened) showToast(t('call_failed'), true);
}

function PropertyRow({ p }: { p: MemberProperty }) {
  // A property that is no longer current is muted, has the word for previous after its code, and
  // shows no amount even when its outstanding is above zero.
  const previous = !p.is_current;
  const { outstanding } = p.money;
  // This picks the colour only; the figure is still the whole outstanding. With 5,000 outstanding,
  // of which 2,000 is overdue, the row shows 5,000 in the danger colour.
  const late = p.money.overdue > 0;
  return (
    <ButtonBase component="div" onClick={() => openProperty(p.tenant_id, p.uid)} sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', px: '16px', py: '10px', textAlign: 'start' }}>
      <ApartmentOutlined sx={{ color: previous ? COLOR.muted : COLOR.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={p.title} style={{ color: previous ? COLOR.muted : COLOR.ink, fontWeight: 600 }} />
        <Box sx={{ fontSize: 12, color: COLOR.muted }}>{previous ? `${p.code}  ·  ${t('previous')}` : p.code}</Box>
      </Box>
      {!previous && outstanding > 0 ? <Box sx={{ fontWeight: 700, color: late ? COLOR.danger : COLOR.ink }}>{Fmt.money(outstanding)}</Box> : null}
      <ChevronRight sx={{ color: COLOR.muted }} />
    </ButtonBase>
  );
}

// a long name or address stops at two lines
const TWO_LINES = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

function SocietyCard({ society, properties }: { society: MemberSociety; properties: MemberProperty[] }) {
  // An empty string means the society has none: its line is left out, and without a phone the call
  // button goes too. The property count comes from heldNow, not from the length of the list, while
  // the rows below show each property passed in, previous ones included.
  const { phone, address } = society;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', gap: '12px', p: '16px' }}>
        <SocietyAvatar name={society.name} logo={society.logo} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 16, fontWeight: 800, ...TWO_LINES }}>{society.name}</Box>
          <Box sx={{ fontSize: 12.5, color: COLOR.primary, fontWeight: 600 }}>{t('n_properties', { n: heldNow(properties) })}</Box>
          {address !== '' ? (
            <Box sx={{ display: 'flex', gap: '4px', fontSize: 12.5, color: COLOR.muted }}>
              <PlaceOutlined sx={{ fontSize: 16, flexShrink: 0 }} />
              <Box sx={TWO_LINES}>{address}</Box>
            </Box>
          ) : null}
          {phone !== '' ? (
            <Box sx={{ display: 'flex', gap: '4px', fontSize: 12.5, color: COLOR.muted }}>
              <PhoneOutlined sx={{ fontSize: 16 }} />
              {phone}
            </Box>
          ) : null}
        </Box>
        {phone !== '' ? (
          <Tooltip title={t('call')}>
            <IconButton aria-label={t('call')} onClick={() => callSociety(phone)} sx={{ bgcolor: COLOR.primaryContainer, color: COLOR.primary, alignSelf: 'flex-start' }}>
              <CallOutlined />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      {properties.length > 0 ? (
        <>
          <Divider />
          {properties.map((p, i) => (
            <Box key={i}>
              {i > 0 ? <Divider sx={{ ml: '16px' }} /> : null}
              <PropertyRow p={p} />
            </Box>
          ))}
        </>
      ) : null}
    </AppCard>
  );
}

export function SocietiesScreen() {
  // Session decides which cards exist. A property with tenant_id 7 appears under the society whose
  // id is 7, and one that matches no listed society is not shown.
  const societies = useObservable(Session.instance, (s) => s.societies);
  const { home, loading } = useHome();
  // Until home data is there, the list is empty and the cards are drawn without property rows.
  const properties = home?.properties ?? [];
  // Both requests start together. A failed session refresh is swallowed, so it cannot reject the
  // joint promise while loadHome is still running. PullRefresh receives that promise, whereas the
  // button's busy state follows the loading flag from useHome.
  const reload = () => Promise.all([Session.instance.refresh().catch(() => {}), MemberData.instance.loadHome()]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar title={t('my_societies')} actions={<RefreshButton onRefresh={() => void reload()} busy={loading} />} />
      <PullRefresh onRefresh={reload}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {societies.length === 0 ? (
            <AppCard>
              <EmptyBox title={t('no_societies')} sub={t('no_properties_sub')} icon={<HolidayVillageOutlined />} />
            </AppCard>
          ) : (
            societies.map((s, i) => <SocietyCard key={i} society={s} properties={properties.filter((p) => p.tenant_id === s.id)} />)
          )}
        </Box>
      </PullRefresh>
    </Box>
  );
}
