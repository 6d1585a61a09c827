// The page of one lead: stages, notices, contact and details, the actions its status allows, the
// follow-up log and the history.

import type { Lead, LeadDetail, LeadEvent } from '../../domain/contract/leads';
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, TextField, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inbox from '@mui/icons-material/Inbox';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import Undo from '@mui/icons-material/Undo';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { ApiError } from '../../core/api';
import { call, loadCall } from '../../core/calls';
import { CHAT_LABEL } from '../../core/chat-link';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { mailtoUrl, telUrl } from '../../platform/launch';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { StepBar } from '../../widgets/display/step-bar';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { DayBox } from '../../widgets/form/day-box';
import { fieldError } from '../../widgets/form/field-error';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { openHandOver } from './hand-over-dialog';
import { leadAgents, leadChat, LeadStatus, leadStatusLabel, openLink, Pick } from './lead-kit';
import {
  CALL_RESULTS,
  dayIn,
  leadPage,
  leadStages,
  LOG_FIELDS,
  LOG_KINDS,
  LOG_STATUSES,
  logBody,
  logErrors,
  logStart,
  needsReason,
  noDate,
  otherAgents,
  type LogState,
} from './lead-rules';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/**
 * Picks a wash and a border colour by tone; whatever is neither amber nor blue takes the gray
 * pair. The icon comes ready coloured from the caller, because the tone sets nothing but the box
 * itself.
 */
function Notice({ tone, icon, title, text }: { tone: 'amber' | 'blue' | 'gray'; icon: ReactNode; title: string; text: string }) {
  const c = tone === 'amber' ? [COLOR.warningWash, COLOR.warningBorder] : tone === 'blue' ? [COLOR.primaryWash, COLOR.infoBorder] : [COLOR.page, COLOR.outline];
  return (
    <Box sx={{ display: 'flex', gap: 1.5, bgcolor: c[0], border: `1px solid ${c[1]}`, borderRadius: '10px', p: 1.5 }} role="note">
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13.5 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The steps come from leadStages, which places two side statuses on the main path: follow_up sits
 * at contacted and returned sits at confirmed. A returned lead therefore shows new, contacted and
 * interested as done, confirmed as current, and submitted and accepted as later. A status outside
 * the path leaves the whole bar at later, which is why the page drops the bar for not_interested.
 */
function StagesBar({ status }: { status: string }) {
  return <StepBar testId="lead-stages" minWidth={620} steps={leadStages(status).map((s) => ({ key: s.key, label: leadStatusLabel(s.key), state: s.state }))} />;
}

/**
 * A plain button drawn as a rounded chip. The explicit button type keeps it from submitting a form
 * around it, and aria-pressed tells screen readers what the fill colour tells the eye. It holds no
 * state: the caller decides what is selected.
 */
function Pill({ label, selected, onTap, small = false }: { label: string; selected: boolean; onTap: () => void; small?: boolean }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...BARE_BUTTON,
        borderRadius: 999,
        px: small ? 1 : 1.5,
        py: small ? '2px' : '5px',
        fontSize: small ? 12 : 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        bgcolor: selected ? COLOR.primary : COLOR.surface,
        color: selected ? COLOR.onFill : COLOR.ink,
        border: `1px solid ${selected ? COLOR.primary : COLOR.outline}`,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The panel that records one contact with the lead and may move its status at the same time. Input
 * lives in one LogState; logErrors checks it before sending, logBody shapes what is sent, and
 * errors are kept by field name so that local and server messages land under the same inputs.
 */
export function LogPanel({ lead }: { lead: Lead }) {
  const shown = useShown();
  // Read from the lead on mount and not again, so a changed lead reaches the panel only through a
  // remount; the parent's key takes care of that. A new or returned lead starts at contacted,
  // while an interested one starts at interested, so saving without touching the status keeps it
  // there.
  const [s, setS] = useState<LogState>(() => logStart(lead.status));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  // Merges into the latest state rather than the rendered one, so two patches in one event do not
  // undo each other.
  const set = (patch: Partial<LogState>) => setS((x) => ({ ...x, ...patch }));
  // Builds a new object without the key, since React skips a state update that hands back the same
  // reference. The other fields keep their messages.
  const dropError = (key: string) => setErrors((e) => Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)));

  const save = async () => {
    // A note is needed for every kind of entry, a reason for not_interested, and a date for
    // follow_up. A follow_up entry with a blank note and no day gives two errors, note and
    // next_follow_up, and nothing is sent.
    const found = logErrors(s, t);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // Messages of an earlier attempt go before the request, so that whatever shows afterwards
    // belongs to this one.
    setErrors({});
    setBusy(true);
    try {
      // logBody adds call_result just for a call and blanks the date for statuses that take none,
      // so values left over in hidden inputs are not sent.
      await call('POST /leads/:uid/log', { params: { uid: lead.uid }, body: logBody(s) });
      // The user may have left while the request ran; then there is no panel left to report to.
      // The finally block below still runs after this return.
      if (!shown()) return;
      showToast(t('saved'));
      DataBus.instance.bump();
    } catch (e) {
      // Just the API's own failures are turned into messages. Anything else is a programming error
      // and goes on up, after the finally block has freed the button.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // A message that names one of LOG_FIELDS goes under that input and replaces the earlier
      // errors; one without a field, or with a field this panel has no place for, is shown whole
      // as an error toast.
      const f = fieldError(e.message);
      if (f && (LOG_FIELDS as readonly string[]).includes(f.field)) setErrors({ [f.field]: f.text });
      else showToast(e.message, true);
    } finally {
      // Runs after success, failure and rethrow alike; without it a failed save would leave the
      // button disabled for good.
      if (shown()) setBusy(false);
    }
  };

  // Puts label, control and error line together. The key must be spelled as in logErrors and
  // LOG_FIELDS, or the message for that field would be stored but not shown. The required flag
  // only marks the label; the check itself is in logErrors.
  const labelled = (label: string, key: string, control: ReactNode, required = false) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel text={label} required={required} />
      {control}
      {fieldErrorText(errors[key])}
    </Box>
  );
  // Built once because it has two places: beside the call result for a call, alone on its row for
  // the other kinds. Changing the status here also decides whether the reason is required and
  // whether the date block appears.
  const statusPick = labelled(
    t('lead_status'),
    'status',
    <Pick label={t('lead_status')} value={s.status} items={LOG_STATUSES.map((v): [string, string] => [v, leadStatusLabel(v)])} onPick={(v) => set({ status: v })} />,
    true,
  );
  // Hidden inputs keep their values in the state. If a day is picked under follow_up and the
  // status is then set to confirmed, the date block goes and logBody sends an empty date; going
  // back to follow_up brings the picked day back.
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{t('lead_log')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {LOG_KINDS.map((k) => (
            <Pill key={k} label={t(`lead_ev_${k}`)} selected={s.kind === k} onTap={() => set({ kind: k })} />
          ))}
        </Box>
        {s.kind === 'call' ? (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {labelled(
              t('lead_call_result'),
              'call_result',
              <Pick label={t('lead_call_result')} value={s.result} items={CALL_RESULTS.map((v): [string, string] => [v, t(`lead_res_${v}`)])} onPick={(v) => set({ result: v })} />,
              true,
            )}
            {statusPick}
          </Box>
        ) : (
          statusPick
        )}
        {labelled(
          t('lead_call_notes'),
          'note',
          <TextField
            fullWidth
            multiline
            maxRows={3}
            size="small"
            value={s.note}
            placeholder={t('lead_call_notes_hint')}
            onChange={(e) => set({ note: e.target.value })}
            slotProps={{ htmlInput: { maxLength: 2000, 'aria-label': t('lead_call_notes') } }}
          />,
          true,
        )}
        {labelled(
          t(needsReason(s) ? 'reason' : 'reason_optional'),
          'reason',
          <TextField fullWidth size="small" value={s.reason} onChange={(e) => set({ reason: e.target.value })} slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('reason') } }} />,
          needsReason(s),
        )}
        {noDate(s)
          ? null
          : labelled(
              t('lead_next_follow_up'),
              'next_follow_up',
              <Box>
                <DayBox
                  value={s.day}
                  label={t('lead_next_follow_up')}
                  first={Fmt.dayKey()}
                  last="2100-01-01"
                  onPick={(d) => {
                    // The two updates are batched into one render, so the "required" message
                    // disappears together with the empty box.
                    set({ day: d });
                    dropError('next_follow_up');
                  }}
                  onClear={() => set({ day: '' })}
                />
                <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75 }}>
                  {(
                    [
                      ['lead_tomorrow', 1],
                      ['lead_in_3_days', 3],
                      ['lead_in_a_week', 7],
                    ] as const
                  ).map(([key, days]) => (
                    <Pill
                      key={key}
                      small
                      label={t(key)}
                      selected={false}
                      onTap={() => {
                        // The shortcut counts whole days of 24 hours from now and stores the
                        // resulting day key, the same form the box uses. Tapped on a Monday, the
                        // three pills give Tuesday, Thursday and the next Monday. They are not
                        // shown as selected, since the box above displays the chosen day.
                        set({ day: dayIn(days) });
                        dropError('next_follow_up');
                      }}
                    />
                  ))}
                </Box>
              </Box>,
              s.status === 'follow_up',
            )}
        <Button variant="contained" disabled={busy} onClick={() => void save()} startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <Check />}>
          {t('lead_save_update')}
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * Icon and colour by event kind. The row appends 1F to the colour for the tile behind the icon, so
 * a colour here has to be six-digit hex: the extra pair is read as alpha, 31 of 255 or about 12%.
 * The note entry doubles as the fallback and must stay.
 */
const EVENTS: Record<string, { icon: ReactNode; color: string }> = {
  created: { icon: <PersonAddOutlined fontSize="small" />, color: COLOR.primaryBright },
  call: { icon: <PhoneOutlined fontSize="small" />, color: COLOR.success },
  whatsapp: { icon: <ChatOutlined fontSize="small" />, color: COLOR.success },
  email: { icon: <MailOutlined fontSize="small" />, color: COLOR.seriesCyan },
  meeting: { icon: <GroupsOutlined fontSize="small" />, color: COLOR.seriesViolet },
  note: { icon: <StickyNote2Outlined fontSize="small" />, color: COLOR.muted },
  assigned: { icon: <HowToRegOutlined fontSize="small" />, color: COLOR.seriesCyan },
  submitted: { icon: <SendOutlined fontSize="small" />, color: COLOR.warningText },
  accepted: { icon: <Check fontSize="small" />, color: COLOR.success },
  returned: { icon: <Undo fontSize="small" />, color: COLOR.danger },
};

/**
 * One line of the history. Every optional part is tested against the empty string, so an event
 * shows just what it carries: a call has its result tag, a plain note may have nothing but title,
 * text and footer.
 */
function EventRow({ e }: { e: LeadEvent }) {
  const kind = e.kind;
  // A kind missing from the table borrows the look of a note, while its title is still looked up
  // under its own kind.
  const look = EVENTS[kind] ?? EVENTS.note;
  // The move is printed when both ends are known and differ. Interested to interested, as when a
  // call is logged without changing the status, prints nothing.
  const from = e.status_from;
  const to = e.status_to;
  const result = e.call_result;
  // Empty parts are dropped before joining, so an event without a user name does not begin with a
  // stray dot.
  const footer = [e.user_name, Fmt.dateTime(e.created_at)].filter((x) => x !== '').join(' · ');
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ width: 30, height: 30, flexShrink: 0, borderRadius: '8px', bgcolor: look.color + '1F', color: look.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13.5 }}>{t(`lead_ev_${kind}`)}</Typography>
          {e.detail !== '' ? <Typography sx={{ fontSize: 13 }}>{e.detail}</Typography> : null}
          {result !== '' ? <Tag text={t(`lead_res_${result}`)} tone={result === 'connected' ? 'green' : 'gray'} /> : null}
          {from !== '' && to !== '' && from !== to ? (
            <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('lead_moved', { from: leadStatusLabel(from), to: leadStatusLabel(to) })}</Typography>
          ) : null}
        </Box>
        {e.note !== '' ? <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap' }}>{e.note}</Typography> : null}
        {e.reason !== '' ? (
          <Typography sx={{ fontSize: 13.5 }}>
            <b>{t('reason')}: </b>
            {e.reason}
          </Typography>
        ) : null}
        {e.next_follow_up !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('lead_next_on', { d: Fmt.date(e.next_follow_up) })}</Typography> : null}
        {footer !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{footer}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * Lays out one loaded lead. It keeps no copy of the lead: status, buttons and notice are worked
 * out from the prop on each render, and the one state it holds is whether a request is running.
 * The actions ask first, then send through post.
 */
function LeadView({ lead }: { lead: LeadDetail }) {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const status = lead.status;
  const uid = lead.uid;
  // One model decides every block below. For a submitted lead, a user with lead.review gets the
  // accept and return buttons but no log panel; without that key the side part is gone altogether.
  // A returned lead is open again but has no submit button until its status is back at confirmed.
  const m = leadPage(status, lead.reason, (k) => Session.instance.can([k]));

  // The shared path of the status actions: lock the buttons, send, unlock if the page is still
  // there, then announce the change. The bump depends on success and not on the page being open,
  // because other screens may show the same lead.
  const post = async (send: () => Promise<unknown>, done: string) => {
    setBusy(true);
    const ok = await act(send, { done });
    if (shown()) setBusy(false);
    if (ok) DataBus.instance.bump();
  };
  // Loading the agents and the dialog both take time, so the page is checked after each. The
  // present agent is left out of the choices, and closing the dialog without a result sends
  // nothing.
  const assign = async () => {
    const agents = await leadAgents();
    if (!shown()) return;
    const h = await openHandOver(t('lead_hand_over'), lead.name, otherAgents(agents, lead.assigned_to), false);
    if (h && shown()) await post(() => call('POST /leads/:uid/assign', { params: { uid }, body: { assigned_to: h.agent, note: h.note } }), t('lead_handed_over'));
  };
  const submit = async () => {
    if (await confirmDialog(t('lead_submit_q'), t('lead_submit'), t('lead_submit_msg'))) await post(() => call('POST /leads/:uid/submit', { params: { uid } }), t('lead_submitted_done'));
  };
  const accept = async () => {
    if (await confirmDialog(t('lead_accept_q', { name: lead.name }), t('lead_accept'), t('lead_accept_msg'))) await post(() => call('POST /leads/:uid/review', { params: { uid }, body: { action: 'accept' } }), t('lead_accepted_done'));
  };
  // A null reason means the dialog was cancelled and ends quietly. A reason of blanks alone, such
  // as three spaces, is an answer that cannot be used, so it gives an error toast and no request.
  // What is sent is trimmed.
  const giveBack = async () => {
    const reason = await askReason({ title: t('lead_return'), actionLabel: t('lead_return'), message: lead.name });
    if (reason === null || !shown()) return;
    if (reason.trim() === '') {
      showToast(`${t('reason')}: ${t('required')}`, true);
      return;
    }
    await post(() => call('POST /leads/:uid/review', { params: { uid }, body: { action: 'return', reason: reason.trim() } }), t('lead_returned_done'));
  };
  // The form's module is fetched on the click instead of being imported at the top with the rest.
  const edit = async () => {
    const { leadForm } = await import('./lead-form');
    await leadForm(nav, lead);
  };

  const editButton = m.edit ? (
    <Button key="edit" variant="outlined" startIcon={<EditOutlined />} onClick={() => void edit()}>
      {t('edit')}
    </Button>
  ) : null;
  // On a wide screen the status sits in the page header; on a narrow one the body shows it at its
  // top instead. The edit button may be null here, and the nulls are filtered out when the page is
  // built.
  const actions: ReactNode[] = wide ? [<LeadStatus key="status" status={status} />, editButton] : [editButton];
  // A number that gives no chat link leaves the chat button out; the call button has no such test.
  const chat = leadChat(lead.phone);
  const email = lead.email;
  // A budget of 0 shows as a dash, not as an amount, because leadBody stores 0 when no budget was
  // entered.
  const budget = Fmt.n(lead.budget);
  const dash = (v: string) => (v !== '' ? v : '-');
  const info = (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
        <Button size="small" variant="outlined" startIcon={<PhoneOutlined />} onClick={() => openLink(telUrl(lead.phone))}>
          {t('lead_call')}
        </Button>
        {chat ? (
          <Button size="small" variant="outlined" startIcon={<ChatOutlined />} onClick={() => openLink(chat)}>
            {CHAT_LABEL}
          </Button>
        ) : null}
        {email !== '' ? (
          <Button size="small" variant="outlined" startIcon={<MailOutlined />} onClick={() => openLink(mailtoUrl(email))}>
            {t('lead_email')}
          </Button>
        ) : null}
      </Box>
      <InfoGrid
        columns={3}
        items={[
          { label: t('lead_agent'), value: lead.assigned_name || t('lead_unassigned') },
          { label: t('lead_next_follow_up'), value: dash(Fmt.date(lead.next_follow_up)) },
          { label: t('lead_last_contact'), value: dash(Fmt.dateTime(lead.last_contact_at)) },
          { label: t('lead_source'), value: dash(lead.source !== '' ? t(`lead_src_${lead.source}`) : '') },
          { label: t('lead_project'), value: dash(lead.project_name) },
          { label: t('lead_budget'), value: dash(budget > 0 ? Fmt.money(budget) : '') },
          { label: t('lead_added_by'), value: dash(lead.created_by_name) },
          { label: t('lead_added_on'), value: dash(Fmt.date(lead.created_at)) },
          { label: t('lead_interest'), value: dash(lead.interest), wide: true },
          { label: t('lead_notes'), value: dash(lead.notes), wide: true },
        ]}
      />
    </AppCard>
  );
  // Null when no action applies, so that no empty card is drawn. On a confirmed lead, submit and
  // hand over can appear together; the review pair stands alone, since a submitted lead is locked
  // against hand-over.
  const actionCard =
    m.submit || m.review || m.handOver ? (
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {m.submit ? (
            <Button variant="contained" color="warning" disabled={busy} startIcon={<NorthEast />} onClick={() => void submit()}>
              {t('lead_submit')}
            </Button>
          ) : null}
          {m.review ? (
            <>
              <Button variant="contained" disabled={busy} startIcon={<Check />} onClick={() => void accept()}>
                {t('lead_accept')}
              </Button>
              <Button variant="outlined" disabled={busy} startIcon={<Undo />} onClick={() => void giveBack()}>
                {t('lead_return')}
              </Button>
            </>
          ) : null}
          {m.handOver ? (
            <Button variant="outlined" disabled={busy} startIcon={<HowToRegOutlined />} onClick={() => void assign()}>
              {t('lead_hand_over')}
            </Button>
          ) : null}
        </Box>
      </AppCard>
    ) : null;
  // The key on the log panel makes React build a fresh one when the lead's change stamp or status
  // differs, which empties the note and starts from the new status. Without it, the text just
  // saved would stay in the inputs. A re-render with the same stamp keeps what the user is typing.
  const side = m.side ? (
    <>
      {actionCard}
      {m.log ? <LogPanel key={`${lead.changed_at}|${status}`} lead={lead} /> : null}
    </>
  ) : null;
  const events = lead.events;
  // Events are listed in the order they arrive, with no sorting here. Keys by position are enough
  // because the rows hold no state of their own.
  const history = (
    <Panel title={t('lead_history')} icon={<HistoryOutlined />} flush>
      {events.length === 0 ? (
        <EmptyBox icon={<Inbox />} title={t('lead_no_history')} />
      ) : (
        events.map((e, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            <EventRow e={e} />
          </Fragment>
        ))
      )}
    </Panel>
  );
  // leadPage picks returned and not_interested just when there is a reason, so those boxes have
  // text to show. The submitted notice needs no reason: it tells who sent the lead on and when.
  const notice =
    m.notice === 'returned' ? (
      <Notice tone="amber" icon={<WarningAmberOutlined sx={{ color: COLOR.warningText }} />} title={t('lead_returned_notice')} text={lead.reason} />
    ) : m.notice === 'not_interested' ? (
      <Notice tone="gray" icon={<CancelOutlined sx={{ color: COLOR.muted }} />} title={t('reason')} text={lead.reason} />
    ) : m.notice === 'submitted' ? (
      <Notice tone="blue" icon={<ScheduleOutlined sx={{ color: COLOR.primary }} />} title={t('lead_with_upper')} text={t('lead_with_upper_sub', { name: lead.submitted_by, when: Fmt.dateTime(lead.submitted_at) })} />
    ) : null;
  // Two columns need both a wide screen and something to put at the side. An accepted lead has no
  // side part, so it uses the single column even when wide. In the narrow order, the actions and
  // the log panel come before the history, so a long history does not push them down.
  return (
    <AppPage title={lead.name} sub={[lead.phone, email, lead.city].filter((x) => x !== '').join(' · ')} actions={actions.filter((a) => a !== null)} maxWidth={1100}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!wide ? (
          <Box>
            <LeadStatus status={status} />
          </Box>
        ) : null}
        {notice}
        {m.stageBar ? <StagesBar status={status} /> : null}
        {wide && side ? (
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {info}
              {history}
            </Box>
            <Box sx={{ width: 360, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{side}</Box>
          </Box>
        ) : (
          <>
            {info}
            {side}
            {history}
          </>
        )}
      </Box>
    </AppPage>
  );
}

export function LeadViewScreen({ uid }: { uid: string }) {
  // The loader keeps its identity while uid stays the same, so a plain re-render does not hand
  // LiveView a new function; a different uid gives a new one that asks for that lead.
  const load = useCallback(() => loadCall('GET /leads/:uid', { params: { uid } }), [uid]);
  return (
    <LiveView<LeadDetail>
      load={load}
      watch={uid}
      placeholder={
        <AppPage title={t('leads')}>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        </AppPage>
      }
      errorFrame={(box) => <AppPage title={t('leads')}>{box}</AppPage>}
      builder={(lead) => <LeadView lead={lead} />}
    />
  );
}
