// The reply panel's rules: what a send needs, what it carries, the stages offered, and what a
// successful send clears (only what it sent: what was changed meanwhile stays).
import { STAGES } from './complaint-rules';
import type { ComplaintReplyForm } from '../../domain/contract/leads';

export interface Photo {
  bytes: Uint8Array;
  name: string;
}

export interface ReplyState {
  note: string;
  internal: boolean;
  status: string;
  photos: Photo[];
}

export const EMPTY_REPLY: ReplyState = Object.freeze({ note: '', internal: false, status: '', photos: [] });

/** The translation key of what keeps a send back, or null when it may go. */
export function replyProblem(s: ReplyState): string | null {
  const note = s.note.trim();
  // a resolved complaint tells the resident how: an internal note does not
  if (s.status === 'resolved' && (note === '' || s.internal)) return 'cp_resolve_needs_reply';
  if (note === '' && s.status === '' && s.photos.length === 0) return 'required';
  return null;
}

export const replyFields = (s: ReplyState): ComplaintReplyForm => ({ note: s.note.trim(), internal: s.internal ? 'true' : 'false', status: s.status });

/** Keep, then every stage but the one the complaint is at. */
export const stageChoices = (current: string) => ['', ...STAGES.filter((st) => st !== current)];

/** After a send: the note goes if it still reads as sent, the sent photos go (later ones stay), the switch and stage if untouched. */
export function afterSend(now: ReplyState, sent: ReplyState): ReplyState {
  return {
    note: now.note === sent.note ? '' : now.note,
    internal: now.internal === sent.internal ? false : now.internal,
    status: now.status === sent.status ? '' : now.status,
    photos: now.photos.filter((p) => !sent.photos.includes(p)),
  };
}
