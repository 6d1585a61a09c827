// The page of the works money screens benchmark: the parties tab, a work order's page and the bills tab
// drawn from answers given at once, and a page turn of the bills table, each timed to the end of layout.
import { createRoot, type Root } from 'react-dom/client';
import strings from '../../assets/strings.json';
import { Api } from '../../src/core/api';
import { Session } from '../../src/core/session';
import { Strings } from '../../src/core/strings';
import { openAgreement } from '../../src/screens/works/agreement-page';
import { BillsTab } from '../../src/screens/works/money-tabs';
import { PartiesTab } from '../../src/screens/works/parties-tab';
import { DialogHost, Dialogs } from '../../src/widgets/dialogs/dialogs';
import { PageStack, type Navigator } from '../../src/widgets/page/navigator';

type Rec = Record<string, unknown>;

Strings.instance.setTable(strings);
Object.assign(Session.instance, { can: () => true });
const el = document.getElementById('root')!;
let root: Root | null = null;
const answers: Record<string, unknown> = {};
Object.assign(Api.instance, {
  load: async (path: string) => ({ data: answers[path] ?? [], fromCache: false, savedAt: null }),
  get: async (path: string) => answers[path] ?? {},
});

const frame = () => new Promise((ok) => setTimeout(ok, 0));

/** Milliseconds from `start` until `done` holds, laid out; polled between tasks. */
async function until(start: () => void, done: () => boolean): Promise<number> {
  const t0 = performance.now();
  start();
  for (let i = 0; i < 2000 && !done(); i++) await frame();
  void document.body.offsetHeight;
  return performance.now() - t0;
}

const rowsShown = () => el.querySelectorAll('[role="row"]').length + el.querySelectorAll('[data-phone-row]').length;

function fresh(): Root {
  root?.unmount();
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  root = createRoot(el);
  return root;
}

async function parties(list: Rec[]): Promise<number> {
  answers['/works/parties'] = list;
  const r = fresh();
  return until(
    () => r.render(<PageStack><PartiesTab /></PageStack>),
    () => el.textContent.includes(String(list[Math.min(list.length, 50) - 1].name)),
  );
}

async function agreement(rec: Rec): Promise<number> {
  answers[`/works/agreements/${String(rec.uid)}`] = rec;
  const r = fresh();
  r.render(<DialogHost />);
  await frame();
  const last = String((rec.lines as Rec[]).at(-1)!.description);
  const nav = { push: async () => undefined } as unknown as Navigator;
  const ms = await until(
    () => void openAgreement(nav, String(rec.uid)),
    () => document.body.textContent.includes(last),
  );
  return ms;
}

async function bills(list: Rec[]): Promise<{ first: number; turn: number }> {
  answers['/works/bills'] = list;
  const r = fresh();
  const first = await until(
    () => r.render(<PageStack><BillsTab /></PageStack>),
    () => el.textContent.includes(String(list[49].code)),
  );
  const next = [...el.querySelectorAll('button')].find((b) => b.textContent === Strings.instance.get('next'))!;
  const turn = await until(
    () => next.click(),
    () => el.textContent.includes(String(list[99].code)),
  );
  return { first, turn };
}

Object.assign(globalThis, { worksBench: { parties, agreement, bills, rowsShown } });
document.body.dataset.ready = '1';
