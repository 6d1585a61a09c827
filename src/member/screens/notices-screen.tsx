/*
 * Shows the member's notices from the shared `MemberData` store, split into today's and earlier
 * ones. The screen reads the list, the unread count and the load state from that store, and keeps
 * no copy of its own. Each group draws its rows, and a tap on a row marks the notice read in the
 * store and then opens the complaint or unit it concerns. Titles, bodies and the split by day come
 * from the rules module, so this code decides only looks and taps.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useObservable } from '../../core/use-observable';
import { Fmt } from '../core/fmt';
import { MemberData } from '../core/member-data';
import { t } from '../core/strings';
import { RefreshButton, TabBar } from '../widgets/header';
import { AppCard, EmptyBox, ErrorBox, OneLine, SectionTitle } from '../widgets/kit';
import { PullRefresh } from '../widgets/pull-refresh';
import { noticeBody, noticeGroups, noticeTitle } from './member-rules';
import { openComplaint } from './open-complaint';
import { openProperty } from './open-property';
import { COLOR } from '../../core/palette';
import type { MemberNotice } from '../../domain/contract/member';

/**
 * Icon and colour by notice kind. Each colour must be a six-digit hex string, because `NoticeRow`
 * appends `1F` to it for the icon's background, an alpha of 31/255 or about 12%. A kind not listed
 * here gets the muted bell instead.
 */
const LOOKS: Record<string, [ReactNode, string]> = {
  late: [<WarningAmberRounded key="i" />, COLOR.danger],
  due_soon: [<CalendarMonthOutlined key="i" />, COLOR.warning],
  payment: [<PaymentsOutlined key="i" />, COLOR.success],
  refund: [<UndoOutlined key="i" />, COLOR.purple],
  transfer: [<SwapHoriz key="i" />, COLOR.primary],
  sale: [<HandshakeOutlined key="i" />, COLOR.primary],
  complaint: [<ChatBubbleOutline key="i" />, COLOR.primary],
};

/**
 * One tappable notice. Unread shows in two ways, a heavier title and a coloured dot; the dot turns
 * transparent when read, so its space remains and the text does not shift.
 */
function NoticeRow({ n }: { n: MemberNotice }) {
  const unread = !n.read;
  // The record's type claims a value for any string, but at run time an unlisted kind gives
  // undefined, and destructuring that would throw without this fallback.
  const [icon, color] = LOOKS[n.kind] ?? [<NotificationsNoneOutlined key="i" />, COLOR.muted];
  const data = MemberData.instance;
  const tap = () => {
    // Marked before the page opens, and only when unread, so tapping a read notice again does not
    // repeat the call.
    if (unread) data.markRead([n.key]);
    // Every kind but a complaint leads to the unit's page, unlisted kinds included. Both openers
    // return quietly on an empty id, so a notice without one is just marked read.
    if (n.kind === 'complaint') openComplaint(n.tenant_id, n.complaint_uid);
    else openProperty(n.tenant_id, n.property_uid);
  };
  return (
    <ButtonBase component="div" onClick={tap} data-unread={unread ? '1' : '0'} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', width: '100%', px: '16px', py: '12px', textAlign: 'start' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: `${color}1F`, color, display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: 19 } }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={noticeTitle(n)} style={{ fontWeight: unread ? 800 : 600 }} />
        <Box sx={{ fontSize: 12.5, color: COLOR.ink, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {noticeBody(n, (a, b) => data.propertyTitle(a, b))}
        </Box>
        <OneLine text={`${n.society}, ${Fmt.date(n.at)}`} style={{ fontSize: 11.5, color: COLOR.muted }} />
      </Box>
      <Box sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: unread ? COLOR.accent : 'transparent', mt: '6px', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * An empty group draws nothing, so no heading stands over an empty card. Dividers go above each
 * row but the first: three rows have two. The index serves as the React key only when a notice has
 * an empty key.
 */
function Group({ title, rows }: { title: string; rows: MemberNotice[] }) {
  if (rows.length === 0) return null;
  return (
    <>
      <SectionTitle title={title} />
      <AppCard>
        {rows.map((n, i) => (
          <Box key={n.key || i}>
            {i > 0 ? <Divider sx={{ ml: '64px' }} /> : null}
            <NoticeRow n={n} />
          </Box>
        ))}
      </AppCard>
    </>
  );
}

export function NoticesScreen() {
  const data = MemberData.instance;
  const notices = useObservable(data, (d) => d.notices);
  const unread = useObservable(data, (d) => d.unread);
  const loaded = useObservable(data, (d) => d.noticesLoaded);
  const error = useObservable(data, (d) => d.noticesError);
  // Returns what `loadNotices` gives, so `PullRefresh` receives it from its callback; the button
  // and the retry discard it with `void`.
  const reload = () => data.loadNotices();
  // Sends only the keys of unread notices in the list now held. Whether the button appears depends
  // on the store's own `unread` count, not on this filter.
  const markAll = () => data.markRead(notices.filter((n) => !n.read).map((n) => n.key));
  // The day is read on each render, so a list left open past midnight is regrouped only when
  // something renders it again.
  const groups = noticeGroups(notices, Fmt.dayKey());
  // The order of the cases matters. The spinner shows until `loaded` is set, then the error box
  // appears only if there is nothing to list. When a reload fails with notices already held, the
  // list stays on screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar
        title={t('notices')}
        actions={
          <>
            <RefreshButton onRefresh={() => void reload()} />
            {unread > 0 ? (
              <Button sx={{ color: COLOR.onFill, whiteSpace: 'nowrap' }} onClick={markAll}>
                {t('mark_all_read')}
              </Button>
            ) : null}
          </>
        }
      />
      {!loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
          <CircularProgress />
        </Box>
      ) : notices.length === 0 && error !== null ? (
        <ErrorBox error={error} onRetry={() => void reload()} />
      ) : (
        <PullRefresh onRefresh={reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {notices.length === 0 ? (
              <AppCard>
                <EmptyBox title={t('no_notices')} sub={t('no_notices_sub')} icon={<NotificationsNoneOutlined />} />
              </AppCard>
            ) : null}
            <Group title={t('today')} rows={groups.today} />
            <Group title={t('earlier')} rows={groups.earlier} />
          </Box>
        </PullRefresh>
      )}
    </Box>
  );
}
