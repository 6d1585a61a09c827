/*
 * Covers the way from a file's text to leads: parseLeadCsv cuts it into cells, leadsFromTable
 * matches the header and drops blank rows, and leadsFromText adds the special error for
 * tab-separated files. The template is read back through the same steps, so a change to its header
 * or to the aliases shows up here.
 */
import { describe, expect, it } from 'vitest';
import { leadsFromTable, leadsFromText, leadTemplate, parseLeadCsv } from './lead-csv';
import { decodeLeadBytes } from './lead-encoding';

describe('parseLeadCsv', () => {
  // Only the first line decides the separator: 'a;b,c;d' has two semicolons against one comma,
  // while 'a,b;c' has one of each and the tie goes to the comma.
  it.each<[string, string, string[][]]>([
    ['";" when the first line has more of them', 'a;b,c;d', [['a', 'b,c', 'd']]],
    ['"," on fewer semicolons', 'a,b;c', [['a', 'b;c']]],
    ['a doubled quote inside quotes', '"x""y",z', [['x"y', 'z']]],
    ['a quoted separator and line end', 'a,"b,\nc"\nd,e', [['a', 'b,\nc'], ['d', 'e']]],
    ['a quote in the middle of a cell', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['CR, LF and CRLF alike', 'a\rb\nc\r\nd', [['a'], ['b'], ['c'], ['d']]],
    ['a byte-order mark dropped', '\uFEFFname,phone\n', [['name', 'phone']]],
    ['an empty line inside', 'a\n\nb', [['a'], [''], ['b']]],
    ['no row for the final line end', 'a,b\r\n', [['a', 'b']]],
  ])('%s', (_, text, want) => {
    expect(parseLeadCsv(text)).toEqual(want);
  });
});

describe('leadsFromTable', () => {
  it('maps the header names people write, the later phone winning', () => {
    // "Cell No" and "WhatsApp Number" both lead to phone, so '0321 2' replaces '0300 1'. An empty
    // cell never overwrites, "Extra" and the cell beyond the header are ignored, and the last row,
    // all blanks, gives no lead.
    const rows = parseLeadCsv('Client Name;Cell No;Town;Remarks;Lead Source;WhatsApp Number;Extra\nAli; 0300 1 ;Lahore;late;Facebook;0321 2;x;y\n;;Kasur\n ; ;\n');
    expect(leadsFromTable(rows)).toEqual({
      leads: [{ name: 'Ali', phone: '0321 2', city: 'Lahore', notes: 'late', source: 'Facebook' }, { city: 'Kasur' }],
      error: null,
    });
  });

  // The header is checked before the rows, so an empty text fails on its headers and not as an
  // empty list. The last case has 2001 leads, one over the limit.
  it.each<[string, string]>([
    ['name,city\nAli,Lahore', 'lead_upload_bad_headers'],
    ['', 'lead_upload_bad_headers'],
    ['name,phone\n,\n', 'lead_upload_empty'],
    ['name,phone\n' + 'a,1\n'.repeat(2001), 'lead_upload_too_many'],
  ])('refuses %j', (text, error) => {
    expect(leadsFromTable(parseLeadCsv(text)).error).toBe(error);
  });

  it('names the tabs of a file saved as "Unicode text" (UTF-16, tab-separated)', () => {
    // The comma in "Lahore, Punjab" does no harm to the check, since tabs are counted on the first
    // line only: two there, against no comma or semicolon.
    const body = '\uFEFFName\tPhone\tCity\r\nAli Raza\t0300 1234567\tLahore, Punjab\r\n';
    const bytes = new Uint8Array([...body].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
    const file = decodeLeadBytes(bytes);
    expect('text' in file && leadsFromText(file.text)).toEqual({ leads: null, error: 'lead_upload_tabs' });
  });

  // Tabs matter only once the header is refused, so the second case passes in spite of its tab. In
  // the last one, one tab against one comma is no majority and the plain header error stays.
  it.each<[string, string | null]>([
    ['name,phone\nAli,1', null],
    ['name;phone;x\tnote\nAli;1', null],
    ['name\tcity\nAli\tLahore', 'lead_upload_tabs'],
    ['name,city\tx\nAli,Lahore', 'lead_upload_bad_headers'],
  ])('reads %j as text with the error %s', (text, error) => {
    expect(leadsFromText(text).error).toBe(error);
  });

  // The limit itself is still accepted; the refusal begins at 2001.
  it('takes 2000 rows', () => {
    expect(leadsFromTable(parseLeadCsv('name,phone\n' + 'a,1\n'.repeat(2000))).leads).toHaveLength(2000);
  });

  it('reads the template back as one lead with all eight fields', () => {
    const bytes = leadTemplate();
    const text = new TextDecoder().decode(bytes);
    expect(text.endsWith('\r\n')).toBe(true);
    // TextDecoder drops a leading byte-order mark by default, so the expected header carries the
    // mark only if the decoded text does.
    expect(text.split('\r\n')[0]).toBe('\uFEFFName,Phone,Email,City,Source,Looking for,Budget,Notes'.replace('\uFEFF', text.startsWith('\uFEFF') ? '\uFEFF' : ''));
    const got = leadsFromTable(parseLeadCsv(text));
    expect(got.leads).toHaveLength(1);
    // "Looking for" comes back as interest; the other headers differ from their field names only
    // in case.
    expect(Object.keys(got.leads![0]).sort()).toEqual(['budget', 'city', 'email', 'interest', 'name', 'notes', 'phone', 'source']);
  });
});
