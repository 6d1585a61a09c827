// What the member's complaint pages decide by rule: the vocabulary, what may be done at each status, how a
// thread reads, the requests sent, and the new-complaint form's choices and checks.
import { Fmt } from '../core/fmt';
import { asList, str, truthy, type JsonMap } from '../core/json';
import { t } from '../core/strings';
import type { Tone } from '../widgets/kit-rules';
import { COMPLAINT_CATEGORIES, COMPLAINT_STAGES } from '../../domain/vocab';
import type { MemberComplaintActionForm, MemberComplaintForm } from '../../domain/contract/member';
import { plainSegment } from '../../domain/path-segments';

export const COMPLAINT_STATUSES = COMPLAINT_STAGES;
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

export function complaintOpen(c: JsonMap): boolean {
  const s = str(c.status);
  return s === 'open' || s === 'in_progress';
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
export function eventsShown(c: JsonMap): JsonMap[] {
  return asList(c.events).reverse();
}

/** How many photos an event carries: a whole number or its text, anything else none. */
export function photoCount(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : 0;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return 0;
}

export function bubbleHeading(e: JsonMap): string {
  const kind = str(e.kind);
  if (kind === 'status' && str(e.status_to) !== '') return t('cp_status_now', { s: t(`cps_${str(e.status_to)}`) });
  if (kind === 'opened') return t('cp_ev_opened');
  return truthy(e.by_member) ? t('cp_you') : str(e.user_name);
}

/** The line of a staff stage move: from which status to which; null for anything else. */
export function fromToLine(e: JsonMap): string | null {
  if (str(e.kind) !== 'status' || str(e.status_from) === '' || truthy(e.by_member)) return null;
  return t('cp_from_to', { a: t(`cps_${str(e.status_from)}`), b: t(`cps_${str(e.status_to)}`) });
}

/** The place of a list row: its society and unit, those it has. */
export function placeLine(row: JsonMap): string {
  return [str(row.society), str(row.property_title)].filter((x) => x !== '').join(', ');
}

/** Which complaint a photo belongs to. */
export type ComplaintAt = {
  tenant: string;
  uid: string;
};

/** The parameters of each photo of an event; none when the event's id is no single path segment, whatever the server sent. */
export function photoParams(at: ComplaintAt, e: JsonMap): (ComplaintAt & { event: string; n: string })[] {
  const event = str(e.id);
  if (!plainSegment(event)) return [];
  return Array.from({ length: photoCount(e.photos) }, (_, i) => ({ ...at, event, n: String(i) }));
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

/** The options answer: a list of societies; anything that is not a list gives none. */
export function societyOptions(answer: unknown): SocietyOption[] {
  return asList(answer).map((s) => ({
    tenant: str(s.tenant_id),
    society: str(s.society),
    units: asList(s.properties).map((p) => ({ uid: str(p.uid), title: str(p.title) })),
  }));
}

/** The society the form sends to: the chosen one, else the only one, else none. */
export function societyInUse(options: readonly SocietyOption[], chosen: string | null): string | null {
  if (chosen !== null && chosen !== '') return chosen;
  return options.length === 1 ? options[0]!.tenant : null;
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

export const changedDay = (row: JsonMap): string => Fmt.date(row.changed_at);
