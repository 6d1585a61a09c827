/*
 * Lists the units a member holds or has held, grouped by society, and opens one when its card is
 * tapped. The data is the shared home answer that useHome hands over; the header button and the
 * pull both ask MemberData to load it again. Only the society logos come from elsewhere, from the
 * session's list.
 */
import Box from '@mui/material/Box';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useObservable } from '../../core/use-observable';
import { Fmt } from '../core/fmt';
import { MemberData } from '../core/member-data';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { RefreshButton, TabBar } from '../widgets/header';
import { AppCard, EmptyBox, Owed, PaidBar, SocietyAvatar, Tag } from '../widgets/kit';
import { placeText } from '../widgets/kit-rules';
import { PullRefresh } from '../widgets/pull-refresh';
import { HomeWaiting, useHome } from './home-screen';
import { bySociety, propertyMeta } from './member-rules';
import { openProperty } from './open-property';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';
import type { MemberProperty } from '../../domain/contract/member';

/**
 * The same card serves present and past units. A past one (is_current false) gets the dim surface,
 * a neutral icon box, the 'previous' tag in place of the unit code, and the transfer date when
 * to_date is not null. The overdue figure is drawn only above NOTHING_RUPEES, while the
 * outstanding one is drawn in every case.
 */
export function PropertyCard({ p }: { p: MemberProperty }) {
  const { money } = p;
  const current = p.is_current;
  // This text and the one below can come back empty, and then the line is left out so that no
  // blank row stands under the title.
  const place = placeText(p);
  const meta = propertyMeta(p);
  return (
    <AppCard padding={14} color={current ? COLOR.surface : COLOR.surfaceDim} onTap={() => openProperty(p.tenant_id, p.uid)}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: current ? COLOR.primaryContainer : COLOR.neutralBox, color: current ? COLOR.primary : COLOR.muted, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <ApartmentOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{p.title}</Box>
          {place ? <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{place}</Box> : null}
          {meta ? <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{meta}</Box> : null}
        </Box>
        {current ? <Tag text={p.code} tone="blue" /> : <Tag text={t('previous')} tone="gray" icon={<SwapHoriz />} />}
      </Box>
      {!current && p.to_date !== null ? <Box sx={{ mt: '6px', fontSize: 12.5, color: COLOR.muted }}>{t('transferred_on', { date: Fmt.date(p.to_date) })}</Box> : null}
      <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Box>
          <Box sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('outstanding')}</Box>
          <Owed value={money.outstanding} size={14} />
        </Box>
        {money.overdue > NOTHING_RUPEES ? (
          <Box sx={{ textAlign: 'right' }}>
            <Box sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('overdue')}</Box>
            <Box sx={{ color: COLOR.danger, fontWeight: 800 }}>{Fmt.money(money.overdue)}</Box>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <PaidBar totals={money} />
      </Box>
    </AppCard>
  );
}

export function PropertiesScreen() {
  // The list stays up for as long as home holds a value, also during a reload. HomeWaiting gets
  // the error only while there is no home to draw.
  const { home, error, loading } = useHome();
  const societies = useObservable(Session.instance, (s) => s.societies);
  // Returns the promise, which PullRefresh receives; the header button drops it and shows its
  // progress from loading instead.
  const reload = () => MemberData.instance.loadHome();
  // Group keys are strings, so the id is turned into one before comparing: id 7 matches key '7'. A
  // society that the session does not list gives an empty logo.
  const logoOf = (key: string) => societies.find((s) => String(s.id) === key)?.logo ?? '';
  const properties = home?.properties ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar title={t('my_properties')} actions={<RefreshButton onRefresh={() => void reload()} busy={loading} />} />
      {home ? (
        <PullRefresh onRefresh={reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {properties.length === 0 ? (
              <AppCard>
                <EmptyBox title={t('no_properties')} sub={t('no_properties_sub')} icon={<ApartmentOutlined />} />
              </AppCard>
            ) : (
              bySociety(properties).map((g) => (
                <Box key={g.key} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '8px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '4px' }}>
                    <SocietyAvatar name={g.society} logo={logoOf(g.key)} size={34} />
                    <Box sx={{ fontWeight: 800, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{g.society}</Box>
                  </Box>
                  {g.rows.map((p, i) => (
                    <PropertyCard key={i} p={p} />
                  ))}
                </Box>
              ))
            )}
          </Box>
        </PullRefresh>
      ) : (
        <HomeWaiting error={error} />
      )}
    </Box>
  );
}
