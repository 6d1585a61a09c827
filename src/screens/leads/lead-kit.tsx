// Pieces the lead screens share: the status pill, the drop-down, the contact buttons, the next
// follow-up text, the agent and project loaders and the link opener.
import { Box, IconButton, MenuItem, TextField, Tooltip } from '@mui/material';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { loadCall } from '../../core/calls';
import { CHAT_LABEL, chatUrl } from '../../core/chat-link';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { launchUrl, mailtoUrl, telUrl } from '../../platform/launch';
import { statusLabel } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import type { Lead, LeadAgent, LeadProject } from '../../domain/contract/leads';
import { leadChatDigits, leadTone, nextDateLook } from './lead-rules';
import { COLOR } from '../../core/palette';

export const leadStatusLabel = (status: string) => statusLabel('lead', status, Strings.instance);

export function LeadStatus({ status }: { status: string }) {
  if (status === '') return null;
  if (leadTone(status) === 'teal') {
    return (
      <Box component="span" sx={{ bgcolor: COLOR.successBox, color: COLOR.teal, fontWeight: 700, fontSize: 12, borderRadius: 999, px: 1, py: '2px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {leadStatusLabel(status)}
      </Box>
    );
  }
  return <Tag text={leadStatusLabel(status)} tone={leadTone(status)} />;
}

/** A dense drop-down; a value none of the items has shows the first item. */
export function Pick({ value, items, onPick, label }: { value: string; items: readonly (readonly [string, string])[]; onPick: (v: string) => void; label?: string }) {
  const shown = items.some(([v]) => v === value) ? value : (items[0]?.[0] ?? '');
  return (
    <TextField
      select
      size="small"
      fullWidth
      value={shown}
      onChange={(e) => onPick(String(e.target.value ?? ''))}
      slotProps={{ htmlInput: { 'aria-label': label }, select: { displayEmpty: true, SelectDisplayProps: { 'aria-label': label } } }}
    >
      {items.map(([v, l]) => (
        <MenuItem key={v} value={v} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Opens a link in another app; one that cannot open ends silently. */
export function openLink(url: string | null): void {
  if (!url) return;
  try {
    launchUrl(url);
  } catch {
    // nothing to tell: the user stays where they are
  }
}

export const leadChat = (phone: string) => chatUrl(leadChatDigits(phone));

export function Reach({ row }: { row: Pick<Lead, 'phone' | 'email'> }) {
  const chat = leadChat(row.phone);
  const email = row.email;
  const btn = { border: `1px solid ${COLOR.outline}`, color: COLOR.primary, width: 30, height: 30 };
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }} onClick={(e) => e.stopPropagation()}>
      <Tooltip title={t('lead_call')}>
        <IconButton size="small" sx={btn} aria-label={t('lead_call')} onClick={() => openLink(telUrl(row.phone))}>
          <PhoneOutlined sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
      {chat ? (
        <Tooltip title={CHAT_LABEL}>
          <IconButton size="small" sx={btn} aria-label={CHAT_LABEL} onClick={() => openLink(chat)}>
            <ChatOutlined sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      ) : null}
      {email !== '' ? (
        <Tooltip title={t('lead_email')}>
          <IconButton size="small" sx={btn} aria-label={t('lead_email')} onClick={() => openLink(mailtoUrl(email))}>
            <MailOutlined sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

export function NextDate({ row }: { row: Pick<Lead, 'next_follow_up'> }) {
  const day = row.next_follow_up;
  const look = nextDateLook(day, Fmt.dayKey());
  if (look === 'none') return <span style={{ color: COLOR.muted }}>-</span>;
  const sx = look === 'past' ? { color: COLOR.danger, fontWeight: 600 } : look === 'today' ? { color: COLOR.warningText, fontWeight: 600 } : {};
  return <Box component="span" sx={{ whiteSpace: 'nowrap', ...sx }}>{Fmt.date(day)}</Box>;
}

/** The agents leads can be given to; none when they cannot be read. */
export const leadAgents = (): Promise<LeadAgent[]> => loadCall('GET /leads-agents').then((a) => a.data.rows, () => []);
/** The shop's projects through the leads' own narrow read, which a leads-only user may make. */
export const leadProjects = (): Promise<LeadProject[]> => loadCall('GET /leads-projects').then((a) => a.data.rows, () => []);
