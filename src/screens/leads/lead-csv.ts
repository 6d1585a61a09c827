// Reading a lead file: the table out of CSV text (";" or "," chosen from the first line), its header
// matched to lead fields by name, and the template that reads back as one whole lead.
import { csvBytes } from '../../platform/csv';

export type LeadRecord = Record<string, string>;

const ALIASES: Record<string, string[]> = {
  name: ['name', 'fullname', 'customername', 'clientname', 'leadname'],
  phone: ['phone', 'phoneno', 'phonenumber', 'mobile', 'mobileno', 'mobilenumber', 'cell', 'cellno', 'contact', 'contactno', 'contactnumber', 'number', 'whatsapp', 'whatsappnumber'],
  email: ['email', 'emailaddress', 'mail'],
  city: ['city', 'town'],
  source: ['source', 'leadsource'],
  interest: ['lookingfor', 'interest', 'requirement', 'requirements', 'plot', 'property'],
  budget: ['budget', 'amount'],
  notes: ['notes', 'note', 'remarks', 'comments', 'comment'],
};

const FIELD_OF = new Map(Object.entries(ALIASES).flatMap(([field, names]) => names.map((n): [string, string] => [n, field])));

export const LEADS_MAX = 2000;

/** The rows of the file, each a list of cells. */
export function parseLeadCsv(input: string): string[][] {
  const text = input.startsWith('\uFEFF') ? input.slice(1) : input;
  const nl = text.indexOf('\n');
  const first = (nl < 0 ? text : text.slice(0, nl)).replace(/\r$/, '');
  const semis = first.split(';').length - 1;
  const commas = first.split(',').length - 1;
  const sep = semis > commas ? ';' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += c;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === sep) {
      row.push(cell);
      cell = '';
    } else if (c === '\r' || c === '\n') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += c;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

const norm = (h: string) => h.toLowerCase().replace(/[^a-z]/g, '');

/** The leads of a table, or the translation key of why there are none. */
export function leadsFromTable(rows: string[][]): { leads: LeadRecord[]; error: null } | { leads: null; error: string } {
  const header = (rows[0] ?? []).map((h) => FIELD_OF.get(norm(h)) ?? null);
  if (!header.includes('name') || !header.includes('phone')) return { leads: null, error: 'lead_upload_bad_headers' };
  const leads: LeadRecord[] = [];
  for (const r of rows.slice(1)) {
    const lead: LeadRecord = {};
    header.forEach((field, i) => {
      const v = (r[i] ?? '').trim();
      if (field && v !== '') lead[field] = v;
    });
    if (Object.keys(lead).length > 0) leads.push(lead);
  }
  if (leads.length === 0) return { leads: null, error: 'lead_upload_empty' };
  if (leads.length > LEADS_MAX) return { leads: null, error: 'lead_upload_too_many' };
  return { leads, error: null };
}

/**
 * The leads of a file's text. Only ";" and "," separate cells; a header refused because the file is separated by
 * tabs (a spreadsheet's "Unicode text") says so, since the file holds the right columns in the wrong format.
 */
export function leadsFromText(text: string): ReturnType<typeof leadsFromTable> {
  const got = leadsFromTable(parseLeadCsv(text));
  if (got.error !== 'lead_upload_bad_headers') return got;
  const first = (text.startsWith('\uFEFF') ? text.slice(1) : text).split('\n', 1)[0];
  const count = (c: string) => first.split(c).length - 1;
  return count('\t') > Math.max(count(';'), count(',')) ? { leads: null, error: 'lead_upload_tabs' } : got;
}

export const TEMPLATE_NAME = 'leads-template.csv';

/** The template: the header every alias table reads, and one sample lead. */
export function leadTemplate(): Uint8Array {
  return csvBytes(
    ['Name', 'Phone', 'Email', 'City', 'Source', 'Looking for', 'Budget', 'Notes'],
    [['Ahmed Raza', '03001234567', 'ahmed.raza@example.com', 'Lahore', 'Facebook', '5 marla plot', '4500000', 'Call after 6 pm']],
    { lineEnd: '\r\n' },
  );
}
