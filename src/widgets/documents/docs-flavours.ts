// How each host's documents panel behaves: one widget, set up per host.
import type { NameFlavour } from './docs-names';

export interface DocsFlavour {
  /** One file named in a dialog and sent at once, or a queue of files named in place and sent together. */
  add: 'dialog' | 'queue';
  /** Where adding starts: a button in the panel's head, or a drop zone over the list. */
  addControl: 'button' | 'zone';
  /** The line under the title dialog's heading: nothing, "name · size", or the file name. */
  dialogSub: 'none' | 'nameSize' | 'name';
  /** Queue rows offer the suggested titles while typing. */
  typeahead: boolean;
  /** Cards to a row by the panel's width, widest first, and the count below the last step. */
  grid: readonly { from: number; n: number }[];
  narrowest: number;
  thumbs: boolean;
  /** Verify once, or the same button verifies and un-verifies. */
  verify: 'once' | 'toggle';
  /** The device's store answers verification too: the button stays while it is open. */
  verifyOnDevice: boolean;
  /** After an upload, a verification or a removal: signal the change bus each time, after uploads, or never. */
  bus: 'each' | 'upload' | 'never';
  /** Reload on every change-bus signal. */
  followBus: boolean;
  /** The checklist tags show to readers too, not only to users who may add. */
  tagsAlways: boolean;
  /** The picture viewer offers saving a copy of the picture. */
  saveCopy: boolean;
  /** How an opened or saved file is named. */
  naming: NameFlavour;
}

/** Property and work pages. */
export const PROPERTY_DOCS: DocsFlavour = {
  add: 'dialog',
  addControl: 'button',
  dialogSub: 'none',
  typeahead: false,
  grid: [
    { from: 1000, n: 4 },
    { from: 600, n: 3 },
  ],
  narrowest: 2,
  thumbs: true,
  verify: 'once',
  verifyOnDevice: true,
  bus: 'each',
  followBus: true,
  tagsAlways: false,
  saveCopy: false,
  naming: 'property',
};

export const SALE_DOCS: DocsFlavour = {
  ...PROPERTY_DOCS,
  add: 'queue',
  addControl: 'zone',
  grid: [
    { from: 1100, n: 4 },
    { from: 560, n: 3 },
  ],
  bus: 'upload',
  followBus: false,
  naming: 'sale',
};

export const CUSTOMER_DOCS: DocsFlavour = {
  ...PROPERTY_DOCS,
  addControl: 'zone',
  dialogSub: 'nameSize',
  grid: [
    { from: 900, n: 4 },
    { from: 560, n: 3 },
  ],
  bus: 'never',
  followBus: false,
  saveCopy: true,
  naming: 'customer',
};

export const TRANSFER_DOCS: DocsFlavour = {
  ...SALE_DOCS,
  typeahead: true,
  grid: PROPERTY_DOCS.grid,
  verifyOnDevice: false,
  naming: 'transfer',
};

export const EMPLOYEE_DOCS: DocsFlavour = {
  ...PROPERTY_DOCS,
  dialogSub: 'name',
  grid: [
    { from: 1100, n: 3 },
    { from: 640, n: 2 },
  ],
  narrowest: 1,
  thumbs: false,
  verify: 'toggle',
  verifyOnDevice: false,
  bus: 'never',
  tagsAlways: true,
  naming: 'employee',
};
