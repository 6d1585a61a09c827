// The support page's rules: the operator's call and chat numbers, a request row's lines and tone, the
// new request's checks and the thread it opens, the screenshot strip and a thread message's head.
import type { SupportContact, SupportMessage, SupportRequest, SupportRequestSent } from '../../domain/contract/support';
import { chatUrl } from '../../core/chat-link';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';

export const TOPICS = ['problem', 'payment', 'question', 'feature', 'other'] as const;
export const HELP_TOPICS = ['sale', 'receipt', 'dues', 'transfer', 'print', 'staff', 'password', 'backup', 'app'] as const;
export const MAX_SHOTS = 4;

/** The phone's digits and "+" only. */
export function callNumber(support: Pick<SupportContact, 'phone'>): string {
  return support.phone.replace(/[^0-9+]/g, '');
}

/** The chat number as digits, a leading 0 made 92. */
export function chatNumber(support: Pick<SupportContact, 'whatsapp'>): string {
  return support.whatsapp.replace(/\D/g, '').replace(/^0/, '92');
}

/** The chat link with the shop and the user in its first message; null without a number or chat address. */
export function supportChatUrl(support: Pick<SupportContact, 'whatsapp'>, shopName: string, email: string, base?: string | null): string | null {
  const n = chatNumber(support);
  if (n === '') return null;
  const msg = `${t('support_wa_text')} ${shopName} (${email})`;
  return base === undefined ? chatUrl(n, msg) : chatUrl(n, msg, base);
}

export function requestTone(status: unknown): string {
  return status === 'open' ? 'amber' : status === 'answered' ? 'green' : status === 'closed' ? 'blue' : 'gray';
}

export function requestSub(r: SupportRequest): string {
  return `${t(`topic_${r.topic}`)} · ${Fmt.dateTime(r.updated_at)} · ${t('n_messages', { n: r.messages })}`;
}

export function requestErrors(subject: string, message: string): { subject?: string; message?: string } {
  const e: { subject?: string; message?: string } = {};
  if ([...subject.trim()].length < 3) e.subject = t('subject_needed');
  if ([...message.trim()].length < 5) e.message = t('message_needed');
  return e;
}

/** The thread a sent request opens: none when the answer named no request (its id read as 0). */
export function threadToOpen(sent: SupportRequestSent): string | null {
  return sent.id > 0 ? String(sent.id) : null;
}

/** The strip after a pick: the present screenshots, then the new ones, at most four. */
export function addShots<T>(present: readonly T[], picked: readonly T[]): T[] {
  return [...present, ...picked].slice(0, MAX_SHOTS);
}

/** The head line of a thread message: the writer and the time. */
export function messageHead(m: Pick<SupportMessage, 'from_admin' | 'author' | 'created_at'>): string {
  const who = m.from_admin ? t('support_team') : m.author !== '' ? m.author : t('you_label');
  return `${who} · ${Fmt.dateTime(m.created_at)}`;
}
