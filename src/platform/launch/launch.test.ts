/*
 * Checks which addresses reach the launcher and how phone numbers and mail addresses become links,
 * using a launcher that only records what it is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launcher, launchUrl, mailtoUrl, telUrl } from './index';

describe('launchUrl', () => {
  const opened: string[] = [];
  launcher.set({ open: (u) => opened.push(u) });
  afterEach(() => {
    // Empties the array in place, since the launcher set above keeps pushing to this same one.
    opened.length = 0;
  });

  it.each(['tel:+923001234567', 'mailto:a%40b.pk', 'https://vandora.example/help'])('opens %s', (u) => {
    expect(launchUrl(u)).toBe(true);
    expect(opened).toEqual([new URL(u).href]);
  });

  // Parsing lowercases the scheme, so capitals do not slip through, and a bare host fails to parse
  // at all.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://vandora.example', 'file:///etc/passwd', 'vandora.example', ''])(
    'refuses %j',
    (u) => {
      expect(launchUrl(u)).toBe(false);
      expect(opened).toEqual([]);
    },
  );
});

describe('telUrl and mailtoUrl', () => {
  // A plus sign inside the number or any letter leaves digits only, so the extension's 5 joins the
  // end.
  it.each([
    ['0300-1234567', 'tel:0300-1234567'],
    ['+92 300-1234567', 'tel:+92%20300-1234567'],
    [' 0300  1234567 ', 'tel:0300%201234567'],
    ['(042) 35-71', 'tel:(042)%2035-71'],
    ['92+300', 'tel:92300'],
    ['0300-1234567 ext 5', 'tel:030012345675'],
    ['call me', ''],
    ['', ''],
  ])('telUrl(%j) = %j', (p, u) => {
    expect(telUrl(p)).toBe(u);
  });

  it.each([
    ['ali@vandora.pk', 'mailto:ali%40vandora.pk'],
    [' a+b@x.pk ', 'mailto:a%2Bb%40x.pk'],
    ['a@b.pk?cc=x@y.pk', ''],
    ['no-at.pk', ''],
    ['a@b', ''],
    ['a b@c.pk', ''],
  ])('mailtoUrl(%j) = %j', (a, u) => {
    expect(mailtoUrl(a)).toBe(u);
  });
});
