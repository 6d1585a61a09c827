// Colour tones of label tags and the tone and label of a record's status.
import { COLOR, type Color } from '../../core/palette';

export type Tone = 'green' | 'red' | 'amber' | 'purple' | 'gray' | 'blue';

export interface TonePair {
  background: Color;
  text: Color;
}

const _pairs: Record<Tone, TonePair> = {
  green: { background: COLOR.successBox, text: COLOR.success },
  red: { background: COLOR.dangerBox, text: COLOR.danger },
  amber: { background: COLOR.warningFill, text: COLOR.warningText },
  purple: { background: COLOR.purpleBox, text: COLOR.purple },
  gray: { background: COLOR.neutralBox, text: COLOR.muted },
  blue: { background: COLOR.primaryContainer, text: COLOR.primary },
};

/** Any word outside the five named tones gives the blue pair. */
export function toneColors(tone: string): TonePair {
  return Object.hasOwn(_pairs, tone) ? _pairs[tone as Tone] : _pairs.blue;
}

const _green = new Set(['available', 'active', 'completed', 'verified', 'posted', 'paid', 'cleared', 'approved', 'handed_over']);
const _red = new Set(['cancelled', 'rejected', 'reversed', 'blocked', 'overdue']);
const _amber = new Set([
  'reserved',
  'pending',
  'pending_verification',
  'pending_approval',
  'submitted',
  'on_hold',
  'in_progress',
  'draft',
  'docs_ok',
  'returned',
]);

/** The tone of a status; the kind matters only for the availability of a unit. */
export function statusTone(kind: string, status: string): Tone {
  if (kind === 'avail' && status === 'sold') return 'blue';
  if (kind === 'avail' && status === 'under_transfer') return 'purple';
  if (_green.has(status)) return 'green';
  if (_red.has(status)) return 'red';
  if (_amber.has(status)) return 'amber';
  return 'gray';
}

/** What the label lookup needs of the translations. */
export interface LabelTable {
  has(key: string): boolean;
  get(key: string): string;
}

/** The kind's own label, else the general one, else the status as words. */
export function statusLabel(kind: string, status: string, table: LabelTable): string {
  for (const key of [`st_${kind}_${status}`, `st_${status}`, status]) {
    if (table.has(key)) return table.get(key);
  }
  return status.replaceAll('_', ' ');
}
