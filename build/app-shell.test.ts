/*
 * Runs the generated preload script against a fake page and a fake storage and checks which links
 * it adds for each stored choice of app.
 */
import { describe, expect, it } from 'vitest';
import { portalPreloadScript } from './app-shell';

/** Runs the script over a stand-in page and storage; the links it added to the head. */
function run(stored: string | null | Error): { rel: string; href: string; crossOrigin: string | null }[] {
  const head: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const document = { createElement: () => ({ rel: '', href: '', crossOrigin: null }), head: { appendChild: (l: (typeof head)[number]) => head.push(l) } };
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  // The function's parameters shadow the globals of the same names, so the script sees only these
  // fakes. The inputs cover a path with a leading slash, one without, and a font, which is
  // expected to yield no link.
  new Function('document', 'localStorage', portalPreloadScript(['assets/portal-a.js', '/assets/portal.css', 'assets/font.woff2']))(document, localStorage);
  return head;
}

describe("the member portal's preload script", () => {
  it('fetches the sign-in chunks and styles as the entry would when the portal is the stored choice', () => {
    expect(run('member')).toEqual([
      { rel: 'modulepreload', href: '/assets/portal-a.js', crossOrigin: '' },
      { rel: 'stylesheet', href: '/assets/portal.css', crossOrigin: '' },
    ]);
  });

  // An Error makes getItem throw, as blocked storage does.
  it.each([['society'], [null], [new Error('storage is off')]])('fetches nothing for the desk (%s)', (stored) => {
    expect(run(stored)).toEqual([]);
  });
});
