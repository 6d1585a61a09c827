// What the member's complaint pages decide by rule: the vocabulary, what may be done at each status, how a
// thread reads, the requests sent, and the new-complaint form's choices and checks.
import { Fmt } from '../core/fmt';
import type { MemberComplaintRow } from '../../domain/contract/member';
import { t } from '../core/strings';
import type { Tone } from '../widgets/kit-rules';
import { COMPLAINT_CATEGORIES } from '../../domain/vocab';
import type { MemberComplaint, MemberComplaintActionForm, MemberComplaintEvent, MemberComplaintForm, MemberComplaintSociety } from '../../domain/contract/member';
import { photoCount } from '../../domain/contract/member-readers';

export { COMPLAINT_CATEGORIES };
export const PHOTOS_MAX = 3;
export const PHOTO_BYTES_MAX = 5_242_880;
export const NOTE_MAX = 3000;
export const REASON_MAX = 1000;
export const TITLE_MAX = 150;
export const DETAILS_MAX = 3000;

/** A picked photo: its bytes and the name of its file. */
export interface PickedPhoto {
  bytes: Uint8Array;
  name: string;
}

export function complaintOpen(c: Pick<MemberComplaint, 'status'>): boolean {
  return c.status === 'open' || c.status === 'in_progress';
}

export function complaintTone(status: string): Tone {
  switch (status) {
    case 'open':
      return 'red';
    case 'in_progress':
      return 'amber';
    case 'resolved':
      return 'green';
    default:
      return 'gray';
  }
}

/** What the member may do on a complaint of this status. */
export function memberActions(status: string): { write: boolean; close: boolean; reopen: boolean } {
  return { write: status !== 'closed', close: status === 'resolved', reopen: status === 'resolved' || status === 'closed' };
}

/** The events newest first: the answer lists them oldest first. */
export function eventsShown(c: Pick<MemberComplaint, 'events'>): MemberComplaintEvent[] {
  return [...c.events].reverse();
}

export { photoCount };

type Heading = Pick<MemberComplaintEvent, 'kind' | 'status_from' | 'status_to' | 'by_member' | 'user_name'>;

export function bubbleHeading(e: Heading): string {
  if (e.kind === 'status' && e.status_to !== '') return t('cp_status_now', { s: t(`cps_${e.status_to}`) });
  if (e.kind === 'opened') return t('cp_ev_opened');
  return e.by_member ? t('cp_you') : e.user_name;
}

/** The line of a staff stage move: from which status to which; null for anything else. */
export function fromToLine(e: Heading): string | null {
  if (e.kind !== 'status' || e.status_from === '' || e.by_member) return null;
  return t('cp_from_to', { a: t(`cps_${e.status_from}`), b: t(`cps_${e.status_to}`) });
}

/** The place of a list row: its society and unit, those it has. */
export function placeLine(row: Pick<MemberComplaintRow, 'society' | 'property_title'>): string {
  return [row.society, row.property_title].filter((x) => x !== '').join(', ');
}

/** Which complaint a photo belongs to. */
export type ComplaintAt = {
  tenant: string;
  uid: string;
};

/** The parameters of each photo of an event; none when the event's id is no whole number above 0, whatever the server sent. */
export function photoParams(at: ComplaintAt, e: Pick<MemberComplaintEvent, 'id' | 'photos'>): (ComplaintAt & { event: string; n: string })[] {
  if (!Number.isInteger(e.id) || e.id <= 0) return [];
  const event = String(e.id);
  return Array.from({ length: e.photos }, (_, i) => ({ ...at, event, n: String(i) }));
}

/** One action's form: "action" and "note" always (an empty note too), and the photos only with a message. */
export function actionRequest(action: 'comment' | 'close' | 'reopen', note = '', photos: readonly PickedPhoto[] = []): { fields: MemberComplaintActionForm; files: PickedPhoto[] } {
  return { fields: { action, note }, files: action === 'comment' ? [...photos] : [] };
}

/** The reopen reason to send; null when the dialog was dismissed or left blank. */
export function reopenReason(answer: string | null): string | null {
  const r = answer?.trim() ?? '';
  return r === '' ? null : r;
}

/** A message box's send: the trimmed text, or nothing to send when there is neither text nor photo. */
export function replyToSend(text: string, photos: readonly PickedPhoto[]): string | null {
  const note = text.trim();
  return note === '' && photos.length === 0 ? null : note;
}

/** The server's "field: message" refusal without its field. */
export function withoutField(message: string): string {
  return message.replace(/^[a-z_]+: /, '');
}

/** The photos picked kept within the places left, those over 5 MiB left out (each counted). */
export function keptPhotos(files: readonly PickedPhoto[], remaining: number): { kept: PickedPhoto[]; tooBig: number } {
  const kept: PickedPhoto[] = [];
  let tooBig = 0;
  for (const f of files.slice(0, Math.max(0, remaining))) {
    if (f.bytes.length <= PHOTO_BYTES_MAX) kept.push({ bytes: f.bytes, name: f.name.slice(f.name.lastIndexOf('/') + 1) });
    else tooBig++;
  }
  return { kept, tooBig };
}

/** The picker's own limit: the places left, except that one place left passes none. */
export function pickerLimit(remaining: number): number | undefined {
  return remaining >= 2 ? remaining : undefined;
}

// --- the new-complaint form

export interface SocietyOption {
  tenant: string;
  society: string;
  units: { uid: string; title: string }[];
}

/** The societies the member may raise a complaint in, as the form offers them. */
export function societyOptions(answer: readonly MemberComplaintSociety[]): SocietyOption[] {
  return answer.map((s) => ({ tenant: String(s.tenant_id), society: s.society, units: s.properties.map((p) => ({ uid: p.uid, title: p.title })) }));
}

/** The society the form sends to: the chosen one, else the only one, else none. */
export function societyInUse(options: readonly SocietyOption[], chosen: string | null): string | null {
  if (chosen !== null && chosen !== '') return chosen;
  return options.length === 1 ? options[0].tenant : null;
}

/** The units offered for the society in use, and where the unit picker starts. */
export function unitChoice(options: readonly SocietyOption[], tenant: string | null, chosenUnit: string): { units: SocietyOption['units']; start: string } {
  const units = options.find((o) => o.tenant === tenant)?.units ?? [];
  return { units, start: units.some((u) => u.uid === chosenUnit) ? chosenUnit : '' };
}

export interface NewComplaintDraft {
  tenant: string | null;
  unit: string;
  category: string;
  urgent: boolean;
  subject: string;
  details: string;
}

/** The form's check and request: an error key, or the society and the text fields in their order. */
export function newComplaintRequest(options: readonly SocietyOption[], d: NewComplaintDraft): { error: string } | { tenant: string; fields: MemberComplaintForm } {
  const tenant = societyInUse(options, d.tenant);
  if (tenant === null) return { error: 'cp_need_society' };
  const title = d.subject.trim();
  if (title.length < 3) return { error: 'cp_need_title' };
  return {
    tenant,
    fields: { category: d.category || 'other', priority: d.urgent ? 'urgent' : 'normal', title, details: d.details.trim(), property_uid: unitChoice(options, tenant, d.unit).start },
  };
}

export const changedDay = (row: Pick<MemberComplaintRow, 'changed_at'>): string => Fmt.date(row.changed_at);
