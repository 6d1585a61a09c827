// The page of one complaint: header with stage, urgency and hand-over, the stage bar, who and where,
// the history with its photos, and the reply panel beside it (or above it on narrow screens).
import type { ComplaintDetail, ComplaintEvent } from '../../domain/contract/leads';
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import Inbox from '@mui/icons-material/Inbox';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Reply from '@mui/icons-material/Reply';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { call, callBytes } from '../../core/calls';
import { CHAT_LABEL, chatUrl } from '../../core/chat-link';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { PICTURE_MIME, pictureSize } from '../../platform/image';
import { launchUrl, telUrl } from '../../platform/launch';
import { openImageViewer } from '../../widgets/dialogs/image-viewer';
import { EmptyBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { StepBar } from '../../widgets/display/step-bar';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { openRecord } from '../shell/open-record';
import { catLabel, StageTag, stageLabel, UrgentTag } from './complaint-cells';
import { chatDigits, complainant, eventLine, fromApp, phoneOf, stagesModel } from './complaint-rules';
import { openGiveDialog } from './give-dialog';
import { ReplyPanel } from './reply-panel';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/**
 * Loads one complaint, draws its page and sends the changes a user may make to it.
 * ComplaintViewScreen fetches the record through LiveView and hands it to ComplaintPage, which
 * works out from the session's rights and the stage which buttons and panels appear. The info card
 * and the history read that same record, while photos are fetched one by one as their event rows
 * are drawn. No change is written into the record locally: a successful one bumps the DataBus.
 */
const KINDS: Record<string, { icon: ReactNode; color: string }> = {
  opened: { icon: <FeedbackOutlined fontSize="small" />, color: COLOR.danger },
  reply: { icon: <Reply fontSize="small" />, color: COLOR.primaryBright },
  note: { icon: <StickyNote2Outlined fontSize="small" />, color: COLOR.muted },
  comment: { icon: <SmartphoneOutlined fontSize="small" />, color: COLOR.seriesCyan },
  status: { icon: <SwapHoriz fontSize="small" />, color: COLOR.seriesViolet },
  assigned: { icon: <HowToRegOutlined fontSize="small" />, color: COLOR.seriesCyan },
  priority: { icon: <FlagOutlined fontSize="small" />, color: COLOR.warningText },
};

/** Which linked pages this user may open: each page's own module key. */
export function linkKeys(can: (keys: string[]) => boolean): { customer: boolean; property: boolean } {
  // The two rights are asked separately, so a user with customers but not inventory gets a link on
  // the person and plain text for the property.
  return { customer: can(['customers']), property: can(['inventory']) };
}

export function Stages({ status }: { status: string }) {
  // stagesModel decides which steps there are, their order and their state; only the label is
  // added here, so a change to the flow of stages belongs in complaint-rules.
  return <StepBar testId="stage-bar" minWidth={420} steps={stagesModel(status).map((s) => ({ key: s.key, label: stageLabel(s.key), state: s.state }))} />;
}

function mimeOf(bytes: Uint8Array): string {
  // The type is read from the picture's own bytes, not from the server's answer. Bytes that
  // pictureSize does not recognise get the generic binary type, so the result can be used for a
  // Blob and for the viewer without a null check.
  const size = pictureSize(bytes);
  return size ? PICTURE_MIME[size.type] : 'application/octet-stream';
}

/** One photo of an event, fetched once when first shown. */
export function ServerPhoto({ event, n, title }: { event: string; n: number; title: string }) {
  const shown = useShown();
  // One value holds either a word for the state or the loaded picture, so bytes and url exist
  // together or not at all. Once both words are ruled out below, TypeScript knows that state is
  // the object.
  const [state, setState] = useState<{ bytes: Uint8Array; url: string } | 'waiting' | 'failed'>('waiting');
  useEffect(() => {
    // Kept in the effect's own scope so that the cleanup releases exactly the object URL made by
    // this run, without having to read it back from state.
    let url = '';
    callBytes('GET /complaint-photos/:id/:n', { params: { id: event, n: String(n) } }).then(
      (bytes) => {
        // Checked before the URL is created: a photo that arrives after its row has gone makes no
        // object URL, so none is left without an owner.
        if (!shown()) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(bytes) }));
        setState({ bytes, url });
      },
      () => {
        if (shown()) setState('failed');
      },
    );
    return () => {
      // An object URL keeps its Blob in memory until it is revoked. The url is still empty when
      // the fetch failed or has not answered yet, and then there is nothing to release.
      if (url !== '') URL.revokeObjectURL(url);
    };
  }, [event, n, shown]);
  // The waiting, failed and loaded states share this 84 by 84 box, so the rows around a photo do
  // not move when its state changes.
  const box = { width: 84, height: 84, borderRadius: '8px', border: `1px solid ${COLOR.hairline}`, bgcolor: COLOR.page, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' };
  if (state === 'waiting') return <Box sx={box}><CircularProgress size={18} aria-label="loading" /></Box>;
  if (state === 'failed') return <Box sx={box}><BrokenImageOutlined sx={{ color: COLOR.muted }} aria-label="broken" /></Box>;
  // The click hands over the bytes, not the object URL, because the URL is revoked when this
  // component unmounts. The img fills the box with objectFit cover, so the thumbnail may be
  // cropped.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void openImageViewer({ title, bytes: state.bytes, mime: mimeOf(state.bytes) })}
      sx={{ ...box, p: 0, cursor: 'zoom-in' }}
    >
      <Box component="img" src={state.url} alt={title} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </Box>
  );
}

export function EventRow({ event }: { event: ComplaintEvent }) {
  // eventLine turns the raw event into what the row shows; from here on only the id is taken from
  // the event itself, because the photo request needs it.
  const e = eventLine(event);
  // A kind missing from KINDS borrows the look of a note, though its title is still looked up
  // under its own kind. The icon's background is the same colour with 1A appended, which in an
  // eight-digit CSS hex colour is an alpha of 26 out of 255, about 10%. A colour in KINDS must
  // therefore be a six-digit hex value.
  const look = KINDS[e.kind] ?? KINDS.note;
  // Internal events get a wash over the whole row as well as a tag. A detailKey is translated and
  // wins over detail, which is shown as it stands; with neither, that part is left out. The
  // numbers in photos are passed on as the photo's n, so they are the server's numbering and not
  // just a count.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.5, bgcolor: e.internal ? COLOR.warningWash : undefined }} data-kind={e.kind}>
      <Box sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: look.color, bgcolor: look.color + '1A' }}>{look.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13.5 }}>{t(`cp_ev_${e.kind}`)}</Typography>
          {e.detailKey ? <Typography sx={{ fontSize: 13 }}>{t(e.detailKey)}</Typography> : e.detail !== '' ? <Typography sx={{ fontSize: 13 }}>{e.detail}</Typography> : null}
          {e.moved ? <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('cp_moved', { from: stageLabel(e.moved.from), to: stageLabel(e.moved.to) })}</Typography> : null}
          {e.internal ? <Tag text={t('cp_internal_tag')} tone="amber" /> : null}
          {e.byMember ? <Tag text={t('cp_app_tag')} tone="blue" /> : null}
        </Box>
        {e.note !== '' ? <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap', userSelect: 'text' }}>{e.note}</Typography> : null}
        {e.photos.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {e.photos.map((i) => (
              <ServerPhoto key={i} event={String(event.id)} n={i} title={t('cp_photos')} />
            ))}
          </Box>
        ) : null}
        {e.footer !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{e.footer}</Typography> : null}
      </Box>
    </Box>
  );
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  // A real button can be reached by keyboard, and type="button" keeps it from submitting a form
  // around it. It is not an anchor because opening a record goes through the navigator, not
  // through an address.
  return (
    <Box component="button" type="button" onClick={onTap} sx={{ ...BARE_BUTTON, color: COLOR.primary, fontWeight: 600 }}>
      {text}
    </Box>
  );
}

function InfoCard({ rec }: { rec: ComplaintDetail }) {
  const nav = useNavigator();
  const links = linkKeys((k) => Session.instance.can(k));
  const phone = phoneOf(rec);
  // No chat link is built without a phone number. With a number but a null link, the call button
  // stands alone; without a number the whole button row is left out.
  const chat = phone !== '' ? chatUrl(chatDigits(phone)) : null;
  const who = complainant(rec);
  const custUid = rec.customer_uid;
  const propUid = rec.property_uid;
  // A name becomes a link only when the record carries a uid and the user has the right to that
  // page; otherwise the same text is shown plain, with a dash for an empty one. For a staff entry,
  // an empty creator name is filtered out before joining, so no comma is left hanging. The
  // resolved and closed items exist only once their times are set.
  const items = [
    { label: t('cp_from'), value: custUid !== '' && links.customer ? <Link text={who !== '' ? who : '-'} onTap={() => openRecord(nav, 'customer', custUid)} /> : who !== '' ? who : '-' },
    { label: t('lead_phone'), value: phone !== '' ? phone : '-' },
    {
      label: t('cp_property'),
      value: propUid !== '' && links.property ? <Link text={rec.property_title || '-'} onTap={() => openRecord(nav, 'property', propUid)} /> : rec.property_title || '-',
    },
    { label: t('cp_assigned'), value: rec.assigned_name || t('cp_nobody') },
    { label: t('source'), value: fromApp(rec) ? t('cp_app_tag') : [t('cp_src_staff'), rec.created_by_name].filter((x) => x !== '').join(', ') },
    { label: t('cp_opened'), value: Fmt.date(rec.created_at) },
    ...(rec.resolved_at !== '' ? [{ label: stageLabel('resolved'), value: Fmt.dateTime(rec.resolved_at) }] : []),
    ...(rec.closed_at !== '' ? [{ label: stageLabel('closed'), value: Fmt.dateTime(rec.closed_at) }] : []),
    { label: t('cp_details'), value: <span style={{ fontWeight: 400, whiteSpace: 'pre-wrap' }}>{rec.details || '-'}</span>, wide: true },
  ];
  return (
    <AppCard padding={16}>
      {phone !== '' ? (
        <Box sx={{ display: 'flex', gap: 1, mb: 1.5, flexWrap: 'wrap' }}>
          <Button size="small" variant="outlined" startIcon={<PhoneOutlined />} onClick={() => launchUrl(telUrl(phone))}>
            {t('lead_call')}
          </Button>
          {chat ? (
            <Button size="small" variant="outlined" startIcon={<ChatOutlined />} onClick={() => launchUrl(chat)}>
              {CHAT_LABEL}
            </Button>
          ) : null}
        </Box>
      ) : null}
      <InfoGrid columns={3} items={items} />
    </AppCard>
  );
}

function History({ events }: { events: ComplaintEvent[] }) {
  // reverse() works in place, so it is run on a copy. Without the copy it would reorder the
  // record's own events, and each redraw would turn the list round again. An event with an empty
  // id falls back to its position as the key.
  const newest = [...events].reverse();
  return (
    <Panel title={t('cp_history')} icon={<ForumOutlined />} flush>
      {newest.length === 0 ? (
        <EmptyBox icon={<Inbox />} title={t('lead_no_history')} />
      ) : (
        newest.map((e, i) => (
          <Fragment key={e.id || i}>
            {i > 0 ? <Divider /> : null}
            <EventRow event={e} />
          </Fragment>
        ))
      )}
    </Panel>
  );
}

function ComplaintPage({ rec }: { rec: ComplaintDetail }) {
  const wide = useIsWide();
  const shown = useShown();
  // True only while the urgency change is on its way; it disables that button so a second click
  // cannot send another request.
  const [flipping, setFlipping] = useState(false);
  const can = (k: string[]) => Session.instance.can(k);
  const canEdit = can(['complaints.edit']);
  const canReply = can(['complaints.add', 'complaints.edit']);
  const status = rec.status;
  const closed = status === 'closed';
  const uid = rec.uid;

  // Sends the opposite of the priority in the loaded record. Any value other than 'urgent' counts
  // as not urgent, so the request then asks for 'urgent'.
  const flip = async () => {
    setFlipping(true);
    const ok = await act(() => call('POST /complaints/:uid/update', { params: { uid }, body: { priority: rec.priority === 'urgent' ? 'normal' : 'urgent' } }));
    // The user may have left the page during the request, so local state is touched only while it
    // is shown.
    if (shown()) setFlipping(false);
    // Outside the shown check on purpose of reach: the change is saved even if this page is gone,
    // and other subscribers to the bus still need to hear of it.
    if (ok) DataBus.instance.bump();
  };
  const give = async () => {
    // The dialog can answer true, false or null, and only true means the complaint was handed
    // over, so a cancelled or dismissed dialog causes no bump.
    if ((await openGiveDialog(rec)) === true) DataBus.instance.bump();
  };

  // The two tags are there for every reader, while the buttons are added only with the edit right
  // and only until the complaint is closed.
  const actions: ReactNode[] = [<StageTag key="stage" status={status} />, <UrgentTag key="urgent" row={rec} />];
  if (canEdit && !closed) {
    actions.push(
      <Button key="flip" variant="outlined" disabled={flipping} onClick={() => void flip()} startIcon={flipping ? <CircularProgress size={16} /> : <FlagOutlined />}>
        {t(rec.priority === 'urgent' ? 'cp_mark_normal' : 'cp_mark_urgent')}
      </Button>,
      <Button key="give" variant="outlined" onClick={() => void give()} startIcon={<HowToRegOutlined />}>
        {t('cp_give')}
      </Button>,
    );
  }
  // Built whenever the complaint is closed, but both layouts below show it only to users who could
  // otherwise reply.
  const closedNote = closed ? (
    <AppCard padding={12} color={COLOR.page}>
      <Typography sx={{ fontSize: 13.5, color: COLOR.muted }}>{t('cp_closed_note')}</Typography>
    </AppCard>
  ) : null;
  // a new change starts the panel afresh: what was typed for the old state goes
  const panel = canReply ? <ReplyPanel key={rec.changed_at} record={rec} canEdit={canEdit} onDone={() => DataBus.instance.bump()} /> : null;
  const events = rec.events;
  // Empty parts are dropped before joining, so a record without a code starts with its category
  // and not with a stray dot.
  const sub = [rec.code, catLabel(rec.category), Fmt.dateTime(rec.created_at)].filter((x) => x !== '').join(' · ');

  // Two columns need both a wide screen and the right to reply; without that right the 360 pixel
  // side column would stand empty. In the stacked layout the reply panel comes before the history,
  // so a long history does not push it down.
  return (
    <AppPage title={rec.title} sub={sub} actions={actions} maxWidth={1100}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Stages status={status} />
        {wide && canReply ? (
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <InfoCard rec={rec} />
              <History events={events} />
            </Box>
            <Box sx={{ width: 360, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {closedNote}
              {panel}
            </Box>
          </Box>
        ) : (
          <>
            <InfoCard rec={rec} />
            {canReply ? closedNote : null}
            {panel}
            <History events={events} />
          </>
        )}
      </Box>
    </AppPage>
  );
}

export function ComplaintViewScreen({ uid }: { uid: string }) {
  // always asked anew: a complaint is never shown from a saved copy
  const load = useCallback(() => call('GET /complaints/:uid', { params: { uid } }).then((data) => ({ data, fromCache: false })), [uid]);
  // The record's own title is unknown until it has loaded, so the waiting and error frames use the
  // general complaint title. ComplaintPage is built only with a record in hand and needs no empty
  // case.
  return (
    <LiveView<ComplaintDetail>
      load={load}
      watch={uid}
      placeholder={
        <AppPage title={t('ent_complaint')}>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        </AppPage>
      }
      errorFrame={(box) => <AppPage title={t('ent_complaint')}>{box}</AppPage>}
      builder={(rec) => <ComplaintPage rec={rec} />}
    />
  );
}
