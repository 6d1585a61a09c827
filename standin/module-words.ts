// The server's modules named in words for answers a person reads ("153 works records"), never by key.
const WORDS: Record<string, [one: string, many: string]> = {
  works: ['works record', 'works records'],
  hr: ['staff and payroll record', 'staff and payroll records'],
  leads: ['sales lead', 'sales leads'],
  complaints: ['complaint record', 'complaint records'],
  support: ['support record', 'support records'],
  maps: ['site plan', 'site plans'],
  bills: ['bills settings record', 'bills settings records'],
};

/** A module's records in words: "the staff and payroll records". */
export function moduleWords(module: string): string {
  return WORDS[module]?.[1] ?? `records of ${module}`;
}

/** A count with the words that go with it: "1 advance", "2 advances", "1,200 works payments". */
export function countWords(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}

/** "153 works records, 77 staff and payroll records"; modules with nothing are left out. */
export function moduleRecordsText(counts: ReadonlyMap<string, number>): string {
  return [...counts]
    .filter(([, n]) => n > 0)
    .map(([m, n]) => {
      const w = WORDS[m] ?? [`record of ${m}`, `records of ${m}`];
      return countWords(n, w[0], w[1]);
    })
    .join(', ');
}
