import { describe, expect, it } from 'vitest';
import { docFileName, type NameFlavour } from './docs-names';

const UID = 'd-42';
const long = 'Allotment letter '.repeat(8).trim();

describe('document file names', () => {
  it.each<[NameFlavour, unknown, unknown, string]>([
    // property and transfer panels: plain characters, "document" when none is left, the type's own extension
    ['property', 'Site plan / 2024 (rev)', 'application/pdf', 'Site plan  2024 rev.pdf'],
    ['property', 'Plan v1.2', 'application/pdf', 'Plan v12.pdf'],
    ['property', '/// ()', 'application/pdf', 'document.pdf'],
    ['property', null, 'application/pdf', 'document.pdf'],
    ['property', 'CNIC (front)', 'image/jpeg', 'CNIC front.jpg'],
    ['property', 'Photo', 'image/webp', 'Photo.webp'],
    ['property', 'Photo', 'image/svg+xml', 'Photo.bin'],
    ['property', 'Notes', '', 'Notes.bin'],
    ['transfer', 'NOC / society', 'application/pdf', 'NOC  society.pdf'],
    ['transfer', '***', undefined, 'document.bin'],
    // sale panel: dots stay, the uid stands for an empty title, always a PDF
    ['sale', 'Plan v1.2', 'application/pdf', 'Plan v1.2.pdf'],
    ['sale', 'Booking form / copy', 'application/pdf', 'Booking form  copy.pdf'],
    ['sale', '/// ()', 'application/pdf', `${UID}.pdf`],
    ['sale', '', undefined, `${UID}.pdf`],
    ['sale', long, 'application/pdf', `${long}.pdf`],
    // customer panel: title, uid, and the extension its type names
    ['customer', 'CNIC (front)', 'image/jpeg', `CNIC front_${UID}.jpeg`],
    ['customer', 'Photo', 'image/png', `Photo_${UID}.png`],
    ['customer', 'Power of attorney', 'application/pdf', `Power of attorney_${UID}.pdf`],
    ['customer', 'Scan v1.2', 'application/PDF', `Scan v12_${UID}.pdf`],
    ['customer', 'Scan', '', `Scan_${UID}.bin`],
    ['customer', 'Scan', undefined, `Scan_${UID}.bin`],
    ['customer', 'Scan', 'pdf', `Scan_${UID}.bin`],
    ['customer', 'Scan', 'image/svg+xml', `Scan_${UID}.svg+xml`],
    ['customer', 'Scan', 'image/x y', `Scan_${UID}.bin`],
    ['customer', '()', 'image/png', `document_${UID}.png`],
    ['customer', null, 'application/pdf', `document_${UID}.pdf`],
    // employee panel: title, a hyphen and the uid, so two documents of one title never clash
    ['employee', 'CNIC (front)', 'image/jpeg', `CNIC front-${UID}.jpg`],
    ['employee', 'Contract', 'application/pdf', `Contract-${UID}.pdf`],
    ['employee', '()', 'image/svg+xml', `document-${UID}.bin`],
  ])('%s panel names %j (%j) %j', (flavour, title, mime, want) => {
    expect(docFileName(flavour, { uid: UID, title, mime })).toBe(want);
  });
});
