// What the parties tab asks for and offers: its query, its add buttons and where a row's tap goes.
import { t } from '../../core/strings';
import { s } from './works-kit';

export const partyKindLabel = (kind: unknown): string => t(s(kind) === 'supplier' ? 'wc_supplier' : 'wc_contractor');

export interface PartiesFilter {
  kind: string;
  q: string;
  inactive: boolean;
}

/** Empty values are left out of the request, so the first load sends only kind=contractor. */
export function partiesQuery(f: PartiesFilter): Record<string, string> {
  return { kind: f.kind, q: f.q, active: f.inactive ? 'all' : '' };
}

/** The add buttons of a kind; with all kinds both, the supplier's outlined. */
export function addButtons(kind: string, mayAdd: boolean): { kind: 'contractor' | 'supplier'; filled: boolean }[] {
  if (!mayAdd) return [];
  if (kind === 'contractor') return [{ kind: 'contractor', filled: true }];
  if (kind === 'supplier') return [{ kind: 'supplier', filled: true }];
  return [
    { kind: 'contractor', filled: true },
    { kind: 'supplier', filled: false },
  ];
}

/** works.amounts opens the party's page; works.edit alone its form; neither, nothing. */
export function partyTap(can: (key: string) => boolean): 'page' | 'form' | 'none' {
  if (can('works.amounts')) return 'page';
  if (can('works.edit')) return 'form';
  return 'none';
}
