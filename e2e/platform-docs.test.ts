/*
 * Drives the app's printing, PDF, CSV, file and picture functions in a real browser through
 * window.vandoraDebug, and checks the bytes, names and windows that come out. The work happens
 * inside page.evaluate, which hands back plain data, so PDF bytes travel as number arrays and are
 * read here with readPdfText or readPdfPictures. Downloads, file choosers and new tabs are
 * listened for before the action that causes them, or the event could be missed. The shop tests
 * run once for the online login and once for the device login, and the viewer test opens a fresh
 * context for each screen size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfPictures, readPdfText } from '../src/platform/pdf/read-text';
import { demoLogin, launch, openApp, shot } from './browser';

/**
 * Runs an action that starts a download and returns the offered name with the bytes. The wait is
 * set up before run is called, so a quick download is not missed. path() resolves once the
 * download has finished; the file there has a temporary name, which is why the name comes from
 * suggestedFilename. Playwright deletes the file with its context, so it is read at once.
 */
async function downloaded(page: Page, run: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  const [d] = await Promise.all([page.waitForEvent('download'), run()]);
  const path = await d.path();
  return { name: d.suggestedFilename(), bytes: readFileSync(path) };
}

describe('document seams in the browser', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('keeps the PDF writer out of the entry chunk', () => {
    // This reads the built files from disk, not over the network, so dist must exist in the
    // working directory.
    const html = readFileSync('dist/index.html', 'utf8');
    // The group leaves out the leading slash: src="/assets/index.js" gives "assets/index.js",
    // which can be joined to dist.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    const code = readFileSync(join('dist', entry!), 'utf8');
    // The marks are texts and property names, which minifying normally leaves as they are, so they
    // would still be found if the writer were bundled into the entry. A chunk loaded later may
    // contain them.
    for (const mark of ['%PDF', 'PDFKit', 'registerStdFonts', 'hLineWidth']) expect(code).not.toContain(mark);
  });

  it('writes a PDF in the browser and prints it, keeping the job for the test build', async () => {
    const job = await page.evaluate(async () => {
      const s = window.vandoraDebug!.seams;
      const asked: string[] = [];
      // Replacing openDialog keeps the native print dialog from opening, which nobody could answer
      // here. The recorded text holds the page's title and the print window's protocol at that
      // moment.
      s.printer.openDialog = (w) => asked.push(`${document.title} ${w.location.protocol}`);
      const bytes = await s.pdfBytes({
        title: 'Job 7',
        page: { width: 595.28, height: 841.89 },
        margins: [36, 32, 36, 32],
        body: [{ kind: 'box', blocks: [{ kind: 'text', text: 'Printed from the browser' }], radius: 4, padding: 8, border: { width: 0.5, color: [189, 189, 189] } }],
      });
      await s.printer.print(bytes, 'Job 7');
      const last = s.printer.lastJob!;
      return { name: last.name, bytes: Array.from(last.bytes), asked };
    });
    expect(job.name).toBe('Job 7');
    // One entry means the dialog was asked for once. "Job 7 blob:" shows that the page carried the
    // job's name as its title and that the window had the PDF loaded from a blob address.
    expect(job.asked).toEqual(['Job 7 blob:']);
    const text = await readPdfText(new Uint8Array(job.bytes));
    expect(text.title).toBe('Job 7');
    expect(text.pages).toEqual([['Printed from the browser']]);
  });

  it('sets names of every script in embedded fonts fetched for the document, and reads them back as typed', async () => {
    // Between them the names need accented Latin, Arabic-script and Chinese letters, and the last
    // contains an emoji.
    const names = ['Zoë Ñúñez-Łukasz', 'محمد علی خان', '李小龙', 'Ali 😀 Khan'];
    const bytes = await page.evaluate(async (list) => {
      const pdf = await window.vandoraDebug!.seams.pdfBytes({
        title: 'Names',
        page: { width: 595.28, height: 841.89 },
        margins: [36, 36, 36, 36],
        body: [
          ...list.map((n) => ({ kind: 'text' as const, text: `Customer: ${n}` })),
          { kind: 'text' as const, text: [{ text: 'Bold ' }, { text: list[1], style: { bold: true } }] },
        ],
      });
      return Array.from(pdf);
    }, names);
    // The emoji is left out together with one of the spaces around it, so "Ali 😀 Khan" reads back
    // as "Ali Khan". The Arabic-script name comes back in typed order, both in normal weight and
    // as a bold run on the same line as the text before it.
    const text = await readPdfText(new Uint8Array(bytes));
    expect(text.pages).toEqual([
      ['Customer: Zoë Ñúñez-Łukasz', 'Customer: محمد علی خان', 'Customer: 李小龙', 'Customer: Ali Khan', 'Bold محمد علی خان'],
    ]);
  });

  it('draws a WebP picture into a PDF as PNG, fitted in its box', async () => {
    const bytes = await page.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 200, height: 100 });
      canvas.getContext('2d')!.fillRect(0, 0, 200, 100);
      // toBlob answers through a callback, so it is wrapped in a promise that can be awaited.
      const webp = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/webp', 0.9));
      const picture = new Uint8Array(await webp.arrayBuffer());
      const pdf = await window.vandoraDebug!.seams.pdfBytes({
        title: 'Logo',
        page: { width: 595.28, height: 841.89 },
        margins: [36, 36, 36, 36],
        body: [{ kind: 'image', bytes: picture, width: 46, height: 46 }, { kind: 'text', text: 'Under the logo' }],
      });
      return Array.from(pdf);
    });
    const [places] = await readPdfPictures(new Uint8Array(bytes));
    expect(places).toHaveLength(1);
    // The 200 by 100 picture is scaled by the smaller of 46/200 and 46/100, which is 0.23, giving
    // 46 by 23. The second argument of toBeCloseTo allows a difference of less than 0.05.
    expect(places[0].width).toBeCloseTo(46, 1);
    expect(places[0].height).toBeCloseTo(23, 1);
    expect((await readPdfText(new Uint8Array(bytes))).pages).toEqual([['Under the logo']]);
  });

  it('shares and saves CSV as downloads under their names and bytes', async () => {
    const shared = await downloaded(page, () =>
      page.evaluate(() => {
        const s = window.vandoraDebug!.seams;
        return s.sharer.share(s.csvBytes(['Name', 'Amount'], [['=cmd', '-3000.0']]), 'report-2024.csv', 'text/csv');
      }),
    );
    expect(shared.name).toBe('report-2024.csv');
    // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8. The
    // cell beginning with an equals sign gets an apostrophe in front so that it is not taken for a
    // formula, while the negative amount stays a plain number.
    expect(shared.bytes.toString('utf8')).toBe('\uFEFFName,Amount\n\'=cmd,-3000.0\n');
    const saved = await downloaded(page, () =>
      page.evaluate(() => window.vandoraDebug!.seams.files.saveFile(new Uint8Array([1, 2, 3]), '../x/backup.json', 'application/json')),
    );
    // Of "../x/backup.json" only the last part is offered as the file's name.
    expect(saved).toEqual({ name: 'backup.json', bytes: Buffer.from([1, 2, 3]) });
  });

  it('feeds the file chooser into pickFiles, and answers nothing on cancel', async () => {
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: pickFiles answers only after the chooser has been given its files further
    // down, so waiting now would never end.
    const picked = page.evaluate(async () => {
      const list = await window.vandoraDebug!.seams.files.pickFiles({ extensions: ['pdf', 'png'], multiple: true });
      // The files are read inside the page because read is a function and cannot be passed out of
      // evaluate.
      return Promise.all(list.map(async (f) => ({ name: f.name, size: f.size, bytes: Array.from(await f.read()) })));
    });
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    // The extensions become the input's accept list, each with a dot in front.
    expect(await fc.element().getAttribute('accept')).toBe('.pdf,.png');
    await fc.setFiles([
      { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') },
      { name: 'site.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) },
    ]);
    expect(await picked).toEqual([
      { name: 'plan.pdf', size: 10, bytes: Array.from(Buffer.from('%PDF-1.4 x')) },
      { name: 'site.png', size: 4, bytes: [137, 80, 78, 71] },
    ]);
    const again = page.waitForEvent('filechooser');
    const none = page.evaluate(async () => (await window.vandoraDebug!.seams.files.pickFiles({ extensions: ['pdf'] })).length);
    // An empty selection plays the part of a cancelled chooser. The promise must still resolve,
    // with an empty list, or the caller would wait forever.
    await (await again).setFiles([]);
    expect(await none).toBe(0);
  });

  it('opens a PDF in a tab and only downloads an HTML file', async () => {
    const [tab] = await Promise.all([
      ctx.waitForEvent('page'),
      page.evaluate(async () => {
        const s = window.vandoraDebug!.seams;
        const bytes = await s.pdfBytes({ title: 'Plan', page: { width: 300, height: 300 }, margins: [20, 20, 20, 20], body: [{ kind: 'text', text: 'Plan' }] });
        await s.opener.open('plan.pdf', 'application/pdf', async () => bytes);
      }),
    ]);
    await tab.waitForURL(/^blob:/);
    // A blob address contains the origin that made it, hence "blob:http".
    expect(tab.url()).toMatch(/^blob:http/);
    await tab.close();
    // Counted after the PDF's tab has closed, so that the same number after the HTML file proves
    // that no tab was opened for it.
    const pages = ctx.pages().length;
    // A page shown from a blob address runs in the origin of the app that made it, so a script in
    // an uploaded HTML file would act as the app. The file is therefore expected as a download
    // with its bytes unchanged.
    const html = await downloaded(page, () =>
      page.evaluate(() => window.vandoraDebug!.seams.opener.open('note.html', 'text/html', async () => new TextEncoder().encode('<script>1</script>'))),
    );
    expect(html).toEqual({ name: 'note.html', bytes: Buffer.from('<script>1</script>') });
    expect(ctx.pages().length).toBe(pages);
  });
});

describe.each(['online', 'device'] as const)('documents with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
    // Signs in through the session directly, without the form. The login is worked out here and
    // passed in, as demoLogin does not exist in the page.
    await page.evaluate(({ login, password }) => window.vandoraDebug!.session.signIn(login, password), demoLogin(shop));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it("prints a property's statement: the job holds the PDF, named and titled after the property", async () => {
    const job = await page.evaluate(async (shop) => {
      const d = window.vandoraDebug!;
      d.seams.printer.openDialog = () => {};
      // The project's name and code differ between the two shops, so neither round depends on what
      // the other has made.
      const project = await d.api.post<{ uid: string }>('/projects', { name: `Statement ${shop}`, address: 'Canal Road', code: shop === 'online' ? 'st' : 'sd' });
      const lookups = await d.api.get<{ types: { uid: string }[] }>('/lookups');
      const made = await d.api.post<{ uid: string }>('/properties', { project_uid: project.uid, type_uid: lookups.types[0].uid, size: 5, plot_no: '12' });
      // The raw API record goes through the app's own reader first, because the statement is
      // printed from the property in that form.
      const property = (await d.docs.propertyReaders()).readPropertyRecord(await d.api.get(`/properties/${made.uid}`));
      const m = await d.docs.statement();
      await m._printStatement(property, m.PropertyStatementPdf.ownerOf(property));
      const last = d.seams.printer.lastJob!;
      return { name: last.name, code: property.code, title: property.title, device: d.session.offlinePlan, bytes: Array.from(last.bytes) };
    }, shop);
    // Confirms that the sign-in led to the intended kind of shop; otherwise both rounds could test
    // the same one unnoticed.
    expect(job.device).toBe(shop === 'device');
    expect(job.name).toBe(`Property statement ${job.code}`);
    const text = await readPdfText(new Uint8Array(job.bytes));
    expect(text.title).toBe(job.name);
    const lines = text.pages.flat();
    expect(lines).toContain('PROPERTY STATEMENT');
    expect(lines).toContain(`${job.title} (${job.code})`);
    // The table's column heads share one line of the page, so the reader returns them as a single
    // text joined by spaces.
    expect(lines).toContain('Date Detail Debit Credit Balance');
  });

  it.runIf(shop === 'online')('uploads through Api.postForm and reads the same bytes back through Api.bytes; refuses a text file', async () => {
    const got = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      const customer = await d.api.post<{ uid: string }>('/customers', { name: 'Upload Test' });
      // The values run 0, 7, 14 and so on, wrapping at 256, so index 37 holds 259 - 256 = 3. The
      // pattern repeats only after 256 bytes, which makes lost or shifted bytes show up in the
      // comparison.
      const bytes = new Uint8Array(3000).map((_, i) => (i * 7) % 256);
      // a JPEG's start and frame header of 16 × 16: the server checks a picture's bytes against its name
      bytes.set([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 16, 0, 16]);
      const fields = { entity: 'customer', entity_uid: customer.uid, title: 'CNIC (front)', kind: 'CNIC (front)' };
      const doc = (await d.api.postForm('/documents', fields, [{ bytes, name: 'cnic.jpg' }])) as { uid: string; mime: string; size: number };
      const back = await d.api.bytes(`/documents/${doc.uid}/file`);
      const listed = await d.api.get<{ uid: string }[]>('/documents', { entity: 'customer', uid: customer.uid });
      // The same fields and bytes are sent again and only the file's name differs, so the refusal
      // comes from the .txt ending. The error is turned into a plain pair to get its status out of
      // the page; an upload that was accepted would give null and fail the check.
      const refused = await d.api.postForm('/documents', fields, [{ bytes, name: 'notes.txt' }]).then(
        () => null,
        (e: { message: string; status: number }) => [e.message, e.status],
      );
      return { mime: doc.mime, size: doc.size, same: back.length === bytes.length && back.every((b, i) => b === bytes[i]), listed: listed.map((x) => x.uid), uid: doc.uid, refused };
    });
    // The customer was made for this test, so the list must hold exactly the one uploaded
    // document.
    expect(got).toMatchObject({ mime: 'image/jpeg', size: 3000, same: true, listed: [got.uid] });
    expect(got.refused).toEqual(['Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded', 400]);
  });
});

describe('ImageViewer', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [1280, 800],
    [390, 844],
  ])('shows a picture fitted, zooms with its buttons and closes (%i px)', async (width, height) => {
    const ctx = await browser.newContext({ viewport: { width, height }, baseURL: process.env.E2E_BASE_URL });
    const page = await ctx.newPage();
    await page.goto('/');
    // The debug object is there only once the app's script has run, and the next step uses it
    // straight away.
    await page.waitForFunction(() => window.vandoraDebug !== undefined);
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 800;
      const g = c.getContext('2d')!;
      g.fillStyle = '#DCE7F7';
      g.fillRect(0, 0, 1200, 800);
      g.strokeStyle = '#1E40AF';
      g.lineWidth = 8;
      // Draws six outlines, at x = 100, 300 and so on up to 1100. Each is 160 wide, so the last
      // spans 1020 to 1180 and stays inside the picture.
      for (let x = 100; x < 1200; x += 200) g.strokeRect(x - 80, 200, 160, 400);
      g.fillStyle = '#0F172A';
      g.font = 'bold 64px sans-serif';
      g.fillText('Site plan, block A', 300, 140);
      const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const m = await window.vandoraDebug!.docs.viewer();
      // The promise is deliberately not awaited, so evaluate returns while the viewer is still
      // open.
      void m.openImageViewer({ title: 'Site plan', sub: '05 Mar 2026 · 48 KB', mime: 'image/png', bytes });
    });
    const viewer = page.getByTestId('image-viewer');
    await viewer.locator('img').waitFor();
    const fitted = await viewer.locator('img').boundingBox();
    // The picture is 1200 by 800, so both limits can hold only if it was scaled down: at 900 wide
    // it is 600 high.
    expect(fitted!.width).toBeLessThanOrEqual(900);
    expect(fitted!.height).toBeLessThanOrEqual(640);
    await shot(page, `image-viewer-${width}`);
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    // The width is polled because the new size may not be there right after the click. From a
    // fitted width of 300, for example, it has to grow beyond 420.
    await expect.poll(async () => (await viewer.locator('img').boundingBox())!.width).toBeGreaterThan(fitted!.width * 1.4);
    await shot(page, `image-viewer-${width}-zoomed`);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    await ctx.close();
  });
});
