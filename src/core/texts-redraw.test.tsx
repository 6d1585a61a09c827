// @vitest-environment jsdom
import { memo, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Strings, t } from './strings';
import { Redraw, redrawn, useTextsMemo, useTextsVersion } from './texts-redraw';
import { AppThemeProvider } from './theme-provider';

/**
 * Counts mounts by field id. A count above 1 means React threw a field away and built it anew,
 * losing what was typed.
 */
const mounts = new Map<string, number>();

/** A screen with a typed value: its label in the language shown, its mounts counted. */
function Field({ id }: { id: string }) {
  const [value, setValue] = useState('');
  // `id` stays the same for a mounted field, so the effect runs once per mount and not on a
  // redraw.
  useEffect(() => {
    mounts.set(id, (mounts.get(id) ?? 0) + 1);
  }, [id]);
  return <input aria-label={`${id} ${t('name')}`} value={value} onChange={(e) => setValue(e.target.value)} />;
}

/** Hands its children through, as a frame or a guard does. */
function Frame({ children }: { children: ReactNode }) {
  return <section>{children}</section>;
}

/** Keeps an element made once, as a page stack keeps a pushed page. */
function Kept() {
  // The initializer runs once, so later renders hold the same element object. React can skip an
  // element that is identical to the last one, which is why it goes through `Redraw`.
  const [page] = useState(() => <Field id="kept" />);
  return <Redraw node={page} />;
}

/**
 * `memo` skips a render from above while `id` is unchanged, so the component follows the texts
 * through `useTextsVersion` itself.
 */
const Memoed = memo(function Memoed({ id }: { id: string }) {
  useTextsVersion();
  return (
    <>
      <span>{`${id} ${t('name')}`}</span>
      <Field id={id} />
    </>
  );
});

function Heads() {
  // The dependency list is empty, so a plain memo would keep the first language's words; this one
  // has to compute again on a switch.
  const heads = useTextsMemo(() => [t('name')], []);
  return <span data-testid="heads">{heads.join()}</span>;
}

beforeEach(() => {
  mounts.clear();
  Strings.instance.setTable({ name: ['Name', 'Naam'] });
});

afterEach(() => {
  cleanup();
  // The store is shared between the tests, so the language goes back to 'en' for the next one.
  // Without a change this does nothing.
  act(() => Strings.instance.setLang('en'));
});

describe('a change of language', () => {
  it('draws every screen again where it is: the new words, the typed values kept, nothing mounted afresh', () => {
    // Keeps React's warnings out of the output and records them, so that the test can assert there
    // were none.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppThemeProvider wide={false}>
        <Frame>
          <Field id="framed" />
        </Frame>
        <Kept />
        <Memoed id="memo" />
        <Heads />
      </AppThemeProvider>,
    );
    const ids = ['framed', 'kept', 'memo'];
    for (const id of ids) fireEvent.change(screen.getByLabelText(`${id} Name`), { target: { value: `typed ${id}` } });
    for (const [lang, word] of [['ur', 'Naam'], ['en', 'Name']] as const) {
      // The table holds both columns, so the notice comes within this call and `act` has the
      // redraw done before the checks.
      act(() => Strings.instance.setLang(lang));
      // The fields are found by their new labels, while the values must still be those typed
      // before the first switch.
      expect(ids.map((id) => screen.getByLabelText<HTMLInputElement>(`${id} ${word}`).value)).toEqual(ids.map((id) => `typed ${id}`));
      expect(screen.getByText(`memo ${word}`)).toBeTruthy();
      expect(screen.getByTestId('heads').textContent).toBe(word);
    }
    expect(Object.fromEntries(mounts)).toEqual({ framed: 1, kept: 1, memo: 1 });
    // the copies keep the children's keys as written
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('draws the words again once the whole language comes in after the sign-in texts', async () => {
    // A store of its own, handed to the provider through `strings`. `Absent` therefore asks
    // `texts` directly, as `t` would look in the shared one.
    const texts = new Strings();
    await texts.loadSignIn();
    function Absent() {
      return <span data-testid="absent">{texts.get('absent_n', { n: 3 })}</span>;
    }
    function Holder() {
      const [page] = useState(() => <Absent />);
      return <Redraw node={page} />;
    }
    // Drawing `Absent` looks up a key the sign-in texts lack, and that lookup starts the read of
    // the whole language.
    render(
      <AppThemeProvider wide={false} strings={texts}>
        <Holder />
      </AppThemeProvider>,
    );
    // its key until the whole table is in
    expect(screen.getByTestId('absent').textContent).toBe('absent_n');
    await vi.waitFor(() => expect(screen.getByTestId('absent').textContent).toBe('3 absent'));
  });
});

describe('redrawn', () => {
  it('copies down through the children, keeping types and keys, and raises no warning for children written side by side', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Mixes children written side by side, which need no keys, with a mapped list, which does. A
    // copy that turned the former into a plain array would make React warn about missing keys.
    const tree: ReactElement<{ children: ReactNode[] }> = (
      <Frame>
        <b>one</b>
        <i key="k">two</i>
        {['x', 'y'].map((k) => (
          <u key={k}>{k}</u>
        ))}
      </Frame>
    );
    const copy = redrawn(tree) as typeof tree;
    expect(copy).not.toBe(tree);
    expect(copy.type).toBe(Frame);
    const kids = copy.props.children as [ReactElement, ReactElement, ReactElement[]];
    expect([kids[0].type, kids[1].key, kids[2].map((k) => k.key)]).toEqual(['b', 'k', ['x', 'y']]);
    // The children are copied too; a child left as the same object could be skipped when its
    // parent is drawn again.
    expect(kids[0]).not.toBe(tree.props.children[0]);
    // The copy is rendered so that any warning about keys has the chance to appear.
    render(copy);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
