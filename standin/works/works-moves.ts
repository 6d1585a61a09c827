// Which status a work may move to from the one it has, and the words of a refused move.
import type { WorkStatus } from './works-input';

const MOVES: Readonly<Record<WorkStatus, readonly WorkStatus[]>> = {
  planned: ['in_progress', 'on_hold', 'cancelled'],
  in_progress: ['on_hold', 'completed', 'cancelled'],
  on_hold: ['in_progress', 'completed', 'cancelled'],
  completed: ['in_progress'],
  cancelled: [],
};

const WORDS: Readonly<Record<WorkStatus, string>> = {
  planned: 'planned',
  in_progress: 'in progress',
  on_hold: 'on hold',
  completed: 'completed',
  cancelled: 'cancelled',
};

export function canMove(from: string, to: WorkStatus): boolean {
  return Object.hasOwn(MOVES, from) && MOVES[from as WorkStatus].includes(to);
}

/** Why a move is refused; null when it is allowed. */
export function moveRefusal(from: string, to: WorkStatus): string | null {
  if (canMove(from, to)) return null;
  if (from === 'cancelled') return 'This work was cancelled; its status cannot change.';
  if (from === to) return `This work is already ${WORDS[to]}.`;
  const was = Object.hasOwn(WORDS, from) ? WORDS[from as WorkStatus] : from;
  return `A work that is ${was} cannot move to ${WORDS[to]}.`;
}
