// The sync page: whether the server can be reached, what waits on the device to be sent, when the
// mirror was last brought up to date, and how many records the device holds. While the shop's data
// lives on the device the offline-data page stands in its place.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import Outbox from '@mui/icons-material/Outbox';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Storage from '@mui/icons-material/Storage';
import SyncIcon from '@mui/icons-material/Sync';
import Update from '@mui/icons-material/Update';
import { Net } from '../../core/api';
import { DeviceData } from '../../core/device-data';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { Outbox as OutboxQueue, type OutItem } from '../../sync/outbox';
import { Puller } from '../../sync/puller';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { KV } from '../../widgets/display/kv';
import { StatTile } from '../../widgets/display/stat-tile';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink } from '../../widgets/page/rows-card';
import { OfflinePlanScreen } from './offline-plan-screen';
import { connectionTile, lastUpdateTile, MIRROR_COUNTS, outRow } from './sync-rules';
import { COLOR } from '../../core/palette';

/**
 * Keyed by the tone words that connectionTile hands back. The const assertion keeps the four keys
 * literal, so looking up a tone with no entry here can be caught by the type check instead of
 * giving an undefined colour.
 */
const TONE = { green: COLOR.success, amber: COLOR.warningText, red: COLOR.danger, blue: COLOR.primary } as const;

/** A number that moves whenever the outbox, the puller or the network notify. */
function useSyncTick(): number {
  // The number itself means nothing and is not displayed; only the fact that it changed counts,
  // because SyncPage lists it as an effect dependency.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The updater form matters because the effect runs once and would otherwise keep the first
    // render's value. Two notifications handled in one batch take 4 to 6, whereas adding to a
    // captured 0 would give 1 each time and later changes would go unnoticed.
    const bump = () => setTick((n) => n + 1);
    const offs = [OutboxQueue.instance.subscribe(bump), Puller.instance.subscribe(bump), Net.instance.subscribe(bump)];
    // Each subscribe call gives back its own unsubscribe function. All three have to run on
    // unmount, or the sources would go on calling a page that is gone.
    return () => offs.forEach((off) => off());
  }, []);
  return tick;
}

/**
 * A promise may reject with something other than an Error. An Error gives its message, and a
 * rejection with the plain text "offline" is shown as "offline".
 */
const failText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The choice sits in a component of its own so that the hooks of SyncPage exist only while that
 * page is displayed. When engineOpen flips, React unmounts one page and mounts the other, which
 * ends the subscriptions and loses the loaded lists.
 */
export function SyncScreen() {
  const engineOpen = useObservable(DeviceData.instance, (d) => d.engineOpen);
  return engineOpen ? <OfflinePlanScreen /> : <SyncPage />;
}

/**
 * Two kinds of data meet here. The waiting number, pull state and last pull are read directly from
 * their stores during render, while the queued items and mirror counts come from promises and are
 * loaded again whenever the tick moves.
 */
function SyncPage() {
  const online = useObservable(Net.instance, (n) => n.online);
  const outbox = OutboxQueue.instance;
  const puller = Puller.instance;
  // subscribe is handed over detached from its object, here and in the two reads below, so it must
  // not depend on being called as a method. React compares successive snapshots by identity, so a
  // getter that built a new object on each read would make the page render without end.
  const waiting = useSyncExternalStore(outbox.subscribe, () => outbox.waiting);
  const pullState = useSyncExternalStore(puller.subscribe, () => puller.state);
  const lastPull = useSyncExternalStore(puller.subscribe, () => puller.lastPull);
  const tick = useSyncTick();
  const [items, setItems] = useState<OutItem[]>([]);
  // Matched to MIRROR_COUNTS by position, with zeros displayed until the first load answers. A
  // fifth entry in that table would need a fifth zero, or its row would format undefined on the
  // first render.
  const [counts, setCounts] = useState<number[]>([0, 0, 0, 0]);

  // each rebuild loads anew; an answer older than the newest load is dropped
  useEffect(() => {
    // Every run of the effect has its own flag. If tick 5 starts a load and tick 6 arrives before
    // the answer, the cleanup clears the flag of run 5, so its late list cannot overwrite the one
    // from run 6. Unmounting clears it in the same way.
    let current = true;
    outbox
      .items()
      .then((list) => current && setItems(list))
      .catch((e: unknown) => console.error('[sync page]', e));
    // Promise.all keeps the order of MIRROR_COUNTS, which the rows below rely on when they read
    // counts[k]. If one count fails, the whole set is dropped and the former numbers stay. The
    // items load separately, so neither failure holds up the other.
    Promise.all(MIRROR_COUNTS.map(([, tbl]) => DeviceData.instance.mirrorCount(tbl)))
      .then((n) => current && setCounts(n))
      .catch((e: unknown) => console.error('[sync page]', e));
    return () => {
      current = false;
    };
  }, [tick, outbox]);

  const conn = connectionTile(online);
  const last = lastUpdateTile(lastPull);
  // Nothing is set here on success: the page follows through the puller's notifications, and the
  // button is disabled by pullState instead of a local flag. Only a failure needs handling, as a
  // toast.
  const pullNow = () => {
    puller.pull().catch((e: unknown) => showToast(failText(e), true));
  };
  const retry = (id: number) => {
    outbox.retry(id).catch((e: unknown) => showToast(failText(e), true));
  };
  // Takes the whole item, not just its id as retry does, because the question has to name what
  // would be lost.
  const discard = async (item: OutItem) => {
    const v = outRow(item);
    // Empty parts are filtered out before joining, so an entry without an error gives just its
    // title, with no blank line after it.
    const message = [v.title, v.error ?? ''].filter((s) => s !== '').join('\n');
    if (!(await confirmDialog(t('discard_q'), t('discard'), message, true))) return;
    // The outbox failure is caught here because the row's handler drops the promise with void, so
    // nobody further up would report it. The list is not edited by hand; it reloads when the
    // outbox notifies.
    await outbox.discard(item.row.id).catch((e: unknown) => showToast(failText(e), true));
  };

  // The waiting tile reads the queue at once, while the panel below waits for items() to resolve,
  // so the two can differ for a moment after a change.
  return (
    <AppPage
      title={t('sync_and_offline')}
      sub={t('sync_sub')}
      scroll
      maxWidth={860}
      actions={[
        <Button key="sync" variant="contained" startIcon={<SyncIcon />} disabled={pullState === 'pulling'} onClick={pullNow}>
          {t('sync_now')}
        </Button>,
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ResponsiveGrid narrow={2} middle={3} wide={3} gap={12}>
          {[
            <StatTile
              key="conn"
              icon={online ? <CloudDone /> : <CloudOff />}
              label={t('connection')}
              value={t(conn.value)}
              color={TONE[conn.tone]}
              valueColor={TONE[conn.tone]}
            />,
            <StatTile key="waiting" icon={<Schedule />} label={t('waiting_to_sync')} value={String(waiting)} color={COLOR.warningText} />,
            <StatTile key="last" icon={<Update />} label={t('last_update')} value={last.value} sub={last.sub} color={COLOR.primary} />,
          ]}
        </ResponsiveGrid>
        <AppCard padding={14} color={COLOR.primaryWash} borderColor={COLOR.primaryTint}>
          <Box sx={{ fontSize: 13.5, color: COLOR.ink }}>{t('offline_how')}</Box>
        </AppCard>
        <Panel title={t('saved_on_device')} subtitle={items.length === 0 ? t('nothing_waiting') : null} icon={<Outbox />} flush>
          {items.map((item) => (
            <OutRow key={item.row.id} item={item} onRetry={retry} onDiscard={(it) => void discard(it)} />
          ))}
        </Panel>
        <Panel title={t('on_this_device')} icon={<Storage />}>
          {MIRROR_COUNTS.map(([label], k) => (
            <KV key={label} label={t(label)} value={Fmt.num0(counts[k])} />
          ))}
        </Panel>
      </Box>
    </AppPage>
  );
}

/**
 * The right-hand side holds either buttons or the amount: a row that can be retried or discarded
 * does not show its amount, even when it has one.
 */
function OutRow({ item, onRetry, onDiscard }: { item: OutItem; onRetry: (id: number) => void; onDiscard: (item: OutItem) => void }) {
  const v = outRow(item);
  // The order of the tests decides the text. An entry that is both foreign and failed says it is
  // not the user's to send, although its icon still goes by the failure alone.
  const sub = v.foreign ? t('not_yours_to_send') : v.failed ? v.error : `${v.madeAt} · ${t('waiting_to_sync')}`;
  return (
    <RowLink
      leading={v.failed ? <ErrorIcon sx={{ color: COLOR.danger }} /> : <Schedule sx={{ color: COLOR.warningText }} />}
      title={`${t(v.kindKey)}: ${v.title}`}
      sub={sub}
      trailing={
        v.canRetry || v.canDiscard ? (
          <Box sx={{ display: 'flex' }}>
            {v.canRetry ? (
              <Tooltip title={t('retry')}>
                <IconButton aria-label={t('retry')} onClick={() => onRetry(item.row.id)} sx={{ color: COLOR.primary }}>
                  <Refresh />
                </IconButton>
              </Tooltip>
            ) : null}
            <Tooltip title={t('discard')}>
              <IconButton aria-label={t('discard')} onClick={() => onDiscard(item)} sx={{ color: COLOR.danger }}>
                <DeleteOutlined />
              </IconButton>
            </Tooltip>
          </Box>
        ) : v.amount ? (
          <Box component="span" sx={{ fontWeight: 700 }}>
            {v.amount}
          </Box>
        ) : null
      }
    />
  );
}
