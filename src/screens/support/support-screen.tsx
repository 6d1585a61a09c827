// How to reach the service operator, what to tell them, the shop's support requests and common answers.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddComment from '@mui/icons-material/AddComment';
import Call from '@mui/icons-material/Call';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { loadCall } from '../../core/calls';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { launchUrl } from '../../platform/launch';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink, RowsCard } from '../../widgets/page/rows-card';
import { useShown } from '../../widgets/page/use-shown';
import { DataBox, SectionHead } from './headed-box';
import { ExpTile } from '../manual/exp-tile';
import type { SupportRequest } from '../../domain/contract/support';
import { openNewRequest, openThread } from './support-dialogs';
import { callNumber, HELP_TOPICS, requestSub, requestTone, supportChatUrl } from './support-rules';
import type { PublicConfig, SupportContact } from '../../domain/contract/support';
import { COLOR } from '../../core/palette';

/**
 * __APP_VERSION__ and __APP_BUILD__ are globals that must exist when this module loads, since the
 * string is put together once, at import. Version 1.4.0 with build 12 would read "Vandora Desk
 * 1.4.0 (12)".
 */
export const APP_LINE = `Vandora Desk ${__APP_VERSION__} (${__APP_BUILD__})`;

/**
 * Loads the requests through a LiveView of its own, apart from the page's config, and hands that
 * view's reload to both dialog paths, so the list is read again after a dialog without asking for
 * the config again.
 */
function Requests() {
  // A function to call later, not a value: add asks it after its awaits, when the user may have
  // left the page.
  const shown = useShown();
  return (
    <LiveView<SupportRequest[]>
      load={() => loadCall('GET /support/requests')}
      builder={(rows, reload) => {
        // Creates a request and leads straight into its thread. The awaits run strictly in turn:
        // the dialog, a reload, the thread, another reload.
        const add = async () => {
          const id = await openNewRequest();
          // Runs before the id is looked at, so the list is read again even when the dialog ends
          // with null.
          await reload();
          // A null id means there is no thread to open, and the shown() check keeps the thread
          // from opening over another page if this one was left during the reload.
          if (id !== null && shown()) {
            await openThread(id);
            // The first reload came before the thread was opened, so it cannot show what changed
            // there; this one can.
            await reload();
          }
        };
        // Reloads once openThread has finished, so the row's sub line and status tag follow what
        // happened in the thread.
        const open = async (id: string) => {
          await openThread(id);
          await reload();
        };
        // The status is part of a translation key: a status of "open" would look up
        // req_status_open. A new status therefore needs its own string as well as a tone from
        // requestTone.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('my_requests')}</Typography>
              <Button variant="contained" startIcon={<AddComment />} onClick={() => void add()} sx={{ bgcolor: COLOR.warningText, '&:hover': { bgcolor: COLOR.warningText, filter: 'brightness(0.88)' } }}>
                {t('new_request')}
              </Button>
            </Box>
            {rows.length > 0 ? (
              <RowsCard
                rows={rows.map((r) => (
                  <RowLink
                    key={String(r.id)}
                    title={`#${r.id} ${r.subject}`}
                    sub={requestSub(r)}
                    trailing={<Tag text={t(`req_status_${r.status}`)} tone={requestTone(r.status)} />}
                    onTap={() => void open(String(r.id))}
                  />
                ))}
              />
            ) : (
              <AppCard padding={16}>
                <EmptyBox title={t('no_requests')} sub={t('no_requests_sub')} icon={<SupportAgent />} />
              </AppCard>
            )}
          </Box>
        );
      }}
    />
  );
}

/**
 * Shows the operator's contact details and leaves out each part that has no data. An empty phone
 * or hours drops its line, a null chat link drops the chat button, and the call button needs both
 * a phone and a number to dial.
 */
function Contact({ support }: { support: SupportContact }) {
  const { phone, hours } = support;
  // The shop's name and the user's email go into building the chat link; null is the answer that
  // hides the button.
  const chat = supportChatUrl(support, Session.instance.shop.name, Session.instance.user.email);
  // Kept apart from phone: the card prints phone as it was configured, while the tel: link uses
  // this value. An empty result hides the call button even though the phone text stays visible.
  const call = callNumber(support);
  return (
    <Box sx={{ borderRadius: 2, p: 2, color: COLOR.onFill, background: `linear-gradient(135deg, ${COLOR.primary}, ${COLOR.info})`, display: 'flex', flexDirection: 'column', gap: 0.75 }} data-card="contact">
      <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{t('support_by')}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{support.company}</Typography>
      <Typography sx={{ fontSize: 13.5 }}>{t('support_intro')}</Typography>
      {phone !== '' ? <Typography sx={{ fontSize: 22, fontWeight: 900, userSelect: 'text' }}>{phone}</Typography> : null}
      {hours !== '' ? <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{hours}</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
        {chat !== null ? (
          <Button variant="contained" color="success" startIcon={<WhatsApp />} onClick={() => launchUrl(chat)}>
            WhatsApp
          </Button>
        ) : null}
        {phone !== '' && call !== '' ? (
          <Button variant="outlined" color="inherit" startIcon={<Call />} onClick={() => launchUrl(`tel:${call}`)} sx={{ color: COLOR.onFill, borderColor: COLOR.onFill }}>
            {t('call')}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Draws its whole body inside the config's builder, though only Contact reads the config. The
 * details to share come from the session, Requests loads its own rows, and the help topics come
 * from a fixed list.
 */
export function SupportScreen() {
  // Plain reads at render time with no subscription, so a change of shop or user shows up at the
  // next render.
  const shop = Session.instance.shop;
  const user = Session.instance.user;
  // Without a shop the name row shows "-", while the id row still prints "#" and the shop key.
  // Each help topic k needs two strings, help_k_q for the title and help_k_a for the text, so a
  // new entry in HELP_TOPICS needs both.
  return (
    <AppPage title={t('support')} sub={t('support_sub')} scroll maxWidth={1100}>
      <LiveView<PublicConfig>
        load={() => loadCall('GET /public/config')}
        builder={(config) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
            <ResponsiveGrid narrow={1} middle={2} wide={2} gap={12}>
              {[
                <Contact key="contact" support={config.support} />,
                <DataBox key="share" title={t('support_share')} sub={t('support_share_sub')} color={COLOR.primary}>
                  <KV label={t('shop_name')} value={Session.instance.hasShop ? shop.name : '-'} />
                  <KV label={t('shop_id')} value={`#${Session.instance.shopKey}`} />
                  <KV label={t('logged_in_as')} value={`${user.name} · ${Strings.instance.get(`role_${Session.instance.role}`)}`} />
                  <KV label={t('app_version')} value={APP_LINE} />
                </DataBox>,
              ]}
            </ResponsiveGrid>
            <Requests />
            <SectionHead text={t('help_topics')} />
            {HELP_TOPICS.map((k) => (
              <AppCard key={k} padding={0}>
                <ExpTile title={t(`help_${k}_q`)} icon={<HelpOutline sx={{ color: COLOR.primary }} />} align="flex-start">
                  <Typography sx={{ fontSize: 14, pl: 4.5 }}>{t(`help_${k}_a`)}</Typography>
                </ExpTile>
              </AppCard>
            ))}
          </Box>
        )}
      />
    </AppPage>
  );
}
