import { Observable } from '../base/observable';

export type Lang = 'en' | 'ur';

/** Translation arguments, applied in insertion order. */
export type TArgs = Record<string, unknown>;

type Table = Map<string, string[]>;

type Reader = () => Promise<unknown>;

// A dynamic import keeps the table in its own bundled chunk, cached with the app for offline use.
const readAsset: Reader = async () => (await import('../../assets/strings.json')).default;

/** Turns the decoded asset into the table; throws on anything but an object of arrays. */
function toTable(raw: unknown): Table {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('The translation table is not a JSON object.');
  }
  const table: Table = new Map();
  for (const [key, texts] of Object.entries(raw as Record<string, unknown>)) {
    if (!Array.isArray(texts)) throw new Error(`The translation of "${key}" is not a list of texts.`);
    table.set(key, texts.map((x) => String(x)));
  }
  return table;
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** Texts in English and Roman Urdu, looked up by key: the desk's, or another table's. */
export class Strings extends Observable {
  static readonly instance = new Strings();

  /** The reader of the table's asset; the member portal hands in its own. */
  constructor(private readonly _read: Reader = readAsset) {
    super();
  }

  private _table: Table = new Map();
  private _lang: Lang = 'en';

  get lang(): Lang {
    return this._lang;
  }

  /** Replaces the table from the bundled asset; listeners are not told (the language set after it is). */
  async load(read: Reader = this._read): Promise<void> {
    this._table = toTable(await read());
  }

  /** Replaces the table from a decoded asset object (tests, tools). */
  setTable(raw: unknown): void {
    this._table = toTable(raw);
  }

  setLang(code: string): void {
    if (code === this._lang) return;
    this._lang = code === 'ur' ? 'ur' : 'en';
    this.notify();
  }

  has(key: string): boolean {
    return this._table.has(key);
  }

  get(key: string, args?: TArgs): string {
    let k = key;
    if (args) {
      const n = args.n;
      if ((n === 1 || n === '1') && this._table.has(`${key}_1`)) k = `${key}_1`;
    }
    const texts = this._table.get(k);
    let text: string;
    if (texts === undefined || texts.length === 0) text = k;
    else if (this._lang === 'ur' && texts.length >= 2 && texts[1] !== '') text = texts[1];
    else text = texts[0];
    if (args) {
      for (const [name, value] of Object.entries(args)) {
        text = text.split(`{${name}}`).join(textOf(value));
      }
    }
    return text;
  }
}

/** The lookup every desk screen calls. */
export function t(key: string, args?: TArgs): string {
  return Strings.instance.get(key, args);
}
