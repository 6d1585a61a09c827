// The day/month/year reading and writing of the desk's date fields and pickers.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const COMPACT = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/;

export const AppMaterialLocalizations = {
  /** The hint under date input fields. */
  dateHelpText: 'dd/mm/yyyy',

  formatCompactDate(d: Date): string {
    return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
  },

  /** "5/3/2026", "05-03-2026" or "05.03.2026" as a local date; null for anything else or a day the month lacks. */
  parseCompactDate(text: string | null | undefined): Date | null {
    const m = COMPACT.exec(text ?? '');
    if (!m) return null;
    const day = Number(m[1]);
    const month = Number(m[2]);
    const year = Number(m[3]);
    if (month < 1 || month > 12 || day < 1) return null;
    const d = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    d.setFullYear(year, month - 1, day);
    if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
    return d;
  },
};
