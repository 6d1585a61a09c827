/*
 * Checks the manual's rules on a small made-up document, then the shipped manual itself. The
 * made-up sections differ in what they lack, so filtering by role, searching and reading a missing
 * language each meet a gap. The last test guards the real content, where a section without roles
 * would vanish from the own-role view.
 */
import { describe, expect, it } from 'vitest';
import manual from '../../../assets/manual.json';
import { richParts, sectionIn, shownSections } from './manual-rules';

/**
 * The second section has an empty role list and the third has none at all; both lack "ur".
 */
const doc = {
  sections: [
    { roles: ['owner'], en: { title: 'Team', intro: '', steps: ['Add staff'], tips: [] }, ur: { title: 'Team', steps: [] } },
    { roles: [], en: { title: 'Receipts', steps: [], tips: ['Print'] } },
    { en: { title: 'Offline', steps: ['Sync now'] } },
  ],
};

describe('manual', () => {
  it('shows a section lacking the language with an empty title and no content', () => {
    expect(sectionIn(doc.sections[1], 'ur')).toEqual({ title: '', intro: '', steps: [], tips: [] });
  });

  it('keeps only sections listing the role, none without roles, the owner included', () => {
    expect(shownSections(doc, 'en', '', true, 'owner').map((s) => sectionIn(s, 'en').title)).toEqual(['Team']);
    expect(shownSections(doc, 'en', '', true, 'staff')).toEqual([]);
  });

  it('searches the language object as JSON, key names too, in any case', () => {
    // No title contains "steps", but each English object has that key, so all three match.
    expect(shownSections(doc, 'en', 'STEPS', false, 'owner')).toHaveLength(3);
    expect(shownSections(doc, 'en', 'sync', false, 'owner').map((s) => sectionIn(s, 'en').title)).toEqual(['Offline']);
  });

  it.each([
    ['**a** b **c**', [['', false], ['a', true], [' b ', false], ['c', true], ['', false]]],
    ['x**y', [['x', false], ['y', true]]],
    ['plain', [['plain', false]]],
  ])('marks %j', (text, want) => {
    expect(richParts(text).map((p) => [p.text, p.bold])).toEqual(want);
  });

  it('ships a manual whose every section has both languages and roles', () => {
    expect(manual.sections.length).toBeGreaterThan(10);
    for (const s of manual.sections) {
      expect(s.roles.length).toBeGreaterThan(0);
      for (const lang of ['en', 'ur'] as const) expect(s[lang].title !== '' && s[lang].steps.length > 0).toBe(true);
    }
  });
});
