// The desk's keyboard shortcuts as data: the handler reads the two tables, the shortcut sheet shows all of it.

export interface KeyGo {
  /** The typed character, lower case. */
  letter: string;
  /** A key of the navigation table. */
  section: string;
  /** Translation key of the sheet line. */
  label: string;
}

export type NewKind = 'sale' | 'receipt' | 'customer' | 'property' | 'transfer' | 'lead' | 'complaint';

export interface KeyNew {
  letter: string;
  kind: NewKind;
  label: string;
}

export const goKeys: readonly KeyGo[] = Object.freeze([
  { letter: 'd', section: 'home', label: 'dashboard' },
  { letter: 'p', section: 'projects', label: 'projects_blocks' },
  { letter: 'i', section: 'inventory', label: 'inventory' },
  { letter: 'c', section: 'customers', label: 'customers' },
  { letter: 's', section: 'sales', label: 'sales_bookings' },
  { letter: 't', section: 'transfers', label: 'transfers' },
  { letter: 'u', section: 'dues', label: 'dues_recovery' },
  { letter: 'r', section: 'receipts', label: 'receipts' },
  { letter: 'f', section: 'charges', label: 'charges_plans' },
  { letter: 'a', section: 'accounts', label: 'accounts' },
  { letter: 'e', section: 'hr', label: 'hr' },
  { letter: 'o', section: 'reports', label: 'reports' },
  { letter: 'l', section: 'activity', label: 'activity' },
  { letter: ',', section: 'settings', label: 'settings' },
  { letter: 'm', section: 'manual', label: 'user_manual' },
]);

export const newKeys: readonly KeyNew[] = Object.freeze([
  { letter: 's', kind: 'sale', label: 'new_sale' },
  { letter: 'r', kind: 'receipt', label: 'receive_payment' },
  { letter: 'c', kind: 'customer', label: 'add_customer' },
  { letter: 'p', kind: 'property', label: 'add_property' },
  { letter: 't', kind: 'transfer', label: 'new_transfer' },
]);

export interface KeymapRow {
  /** Alternative combinations; each is the key texts shown as written. */
  combos: string[][];
  /** Translation key. */
  label: string;
  /** The keys of a combination are pressed one after the other (else held together). */
  sequence: boolean;
}

export interface KeymapGroup {
  /** Caption translation key. */
  caption: string;
  rows: KeymapRow[];
}

const row = (combos: string[][], label: string, sequence = false): KeymapRow => ({ combos, label, sequence });

/** The shortcut sheet's content; a new list at each call. */
export function keymapGroups(): KeymapGroup[] {
  return [
    {
      caption: 'km_general',
      rows: [
        row([['Ctrl', 'K'], ['/']], 'km_search'),
        row([['?']], 'km_keymap'),
        row([['Esc']], 'km_close'),
        row([['Ctrl', 'S'], ['Ctrl', 'Enter']], 'km_save'),
      ],
    },
    { caption: 'km_go', rows: goKeys.map((k) => row([['G', k.letter.toUpperCase()]], k.label, true)) },
    { caption: 'km_new', rows: newKeys.map((k) => row([['N', k.letter.toUpperCase()]], k.label, true)) },
    {
      caption: 'km_lists',
      rows: [row([['↑'], ['↓']], 'km_row_move'), row([['Enter']], 'km_row_open'), row([['['], [']']], 'km_page_move')],
    },
    {
      caption: 'km_forms',
      rows: [
        row([['↓'], ['Enter'], ['Tab']], 'km_field_next'),
        row([['↑'], ['Shift', 'Tab']], 'km_field_prev'),
        row([['Ctrl', 'S']], 'km_save'),
        row([['Esc']], 'km_form_close'),
      ],
    },
  ];
}
