import { Observable } from '../base/observable';

export type Lang = 'en' | 'ur';

/** Translation arguments, applied in insertion order. */
export type TArgs = Record<string, unknown>;

type Table = Map<string, string[]>;

type Reader = () => Promise<unknown>;
/** Reads one language's texts, an object of key and text. */
type LangReader = (lang: Lang) => Promise<unknown>;

// Each language's texts in a bundled chunk of their own (the build splits the table), cached with the app for
// offline use: the sign-in page downloads only the language it shows, and of it only the sign-in page's texts
// (build/sign-in-texts.ts); the whole language comes with the sign-in.
const readLang: LangReader = async (lang) =>
  lang === 'ur' ? (await import('../../assets/strings.json?lang=ur')).default : (await import('../../assets/strings.json?lang=en')).default;
const readSignIn: LangReader = async (lang) =>
  lang === 'ur'
    ? (await import('../../assets/strings.json?lang=ur&part=sign-in')).default
    : (await import('../../assets/strings.json?lang=en&part=sign-in')).default;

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

/** One language's texts as the table: each key's text serves both languages until the other one is read. */
function toLangTable(raw: unknown): Table {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('The translation table is not a JSON object.');
  }
  const table: Table = new Map();
  for (const [key, text] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof text !== 'string') throw new Error(`The translation of "${key}" is not a text.`);
    table.set(key, [text, text]);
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

  /**
   * Without a reader, the desk's texts one language at a time; the member portal hands in the reader of its own
   * table, both languages in one.
   */
  constructor(private readonly _read: Reader | null = null) {
    super();
  }

  private _table: Table = new Map();
  private _lang: Lang = 'en';
  /** The language the table holds; 'both' for a table of both columns. */
  private _tableLang: Lang | 'both' | null = null;
  /** Whether the table holds only the sign-in page's texts of its language. */
  private _signInOnly = false;
  /** The whole language read after a key the sign-in texts lack; one read at a time. */
  private _filling: Promise<void> | null = null;

  get lang(): Lang {
    return this._lang;
  }

  private _version = 0;

  /** Counts the times the texts shown changed (a language switch, the whole language after the sign-in texts). */
  get version(): number {
    return this._version;
  }

  // every notice of this store is a change of the texts shown
  protected override notify(): void {
    this._version++;
    super.notify();
  }

  /** Replaces the table from the bundled asset; listeners are not told (the language set after it is). */
  async load(read: Reader | null = this._read): Promise<void> {
    if (read) {
      this._table = toTable(await read());
      this._tableLang = 'both';
      return;
    }
    const lang = this._lang;
    this._table = toLangTable(await readLang(lang));
    this._tableLang = lang;
    this._signInOnly = false;
  }

  /** The sign-in page's texts of the language, unless the table holds the whole language already. */
  async loadSignIn(): Promise<void> {
    if (this._read || this._tableLang === this._lang) return;
    const lang = this._lang;
    const raw = await readSignIn(lang);
    // a whole table read meanwhile stays
    if (this._tableLang === lang && !this._signInOnly) return;
    this._table = toLangTable(raw);
    this._tableLang = lang;
    this._signInOnly = true;
  }

  /** Whether the table holds only the sign-in page's texts. */
  get signInOnly(): boolean {
    return this._signInOnly;
  }

  // a key the sign-in texts lack: the whole language is read and the listeners told, so it shows
  private _fill(): void {
    if (this._filling) return;
    const lang = this._lang;
    this._filling = readLang(lang).then(
      (raw) => {
        this._filling = null;
        if (this._lang !== lang || !this._signInOnly) return;
        this._table = toLangTable(raw);
        this._signInOnly = false;
        this.notify();
      },
      (e: unknown) => console.error('Texts: ', e),
    );
  }

  /** Replaces the table from a decoded asset object (tests, tools). */
  setTable(raw: unknown): void {
    this._table = toTable(raw);
    this._tableLang = 'both';
    this._signInOnly = false;
  }

  private _switching: Promise<void> = Promise.resolve();

  /**
   * Switches the language; listeners are told once its texts are in (`switched` tells when). A table of one
   * language reads the other's first, showing the old texts meanwhile; when that read fails they stay. A read
   * overtaken by another switch is dropped.
   */
  setLang(code: string): void {
    if (code === this._lang) return;
    const lang: Lang = code === 'ur' ? 'ur' : 'en';
    this._lang = lang;
    if (this._tableLang === null || this._tableLang === 'both' || this._tableLang === lang) {
      this.notify();
      return;
    }
    const signInOnly = this._signInOnly;
    this._switching = (signInOnly ? readSignIn : readLang)(lang).then(
      (raw) => {
        if (this._lang !== lang) return;
        this._table = toLangTable(raw);
        this._tableLang = lang;
        this._signInOnly = signInOnly;
        this.notify();
      },
      (e: unknown) => {
        console.error('Texts: ', e);
        if (this._lang === lang) this.notify();
      },
    );
  }

  /** Settles once the last language switch has its texts (or kept the old ones). */
  switched(): Promise<void> {
    return this._switching;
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
    if (texts === undefined && this._signInOnly) this._fill();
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
