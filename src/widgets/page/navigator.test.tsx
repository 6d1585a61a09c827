// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Strings, t } from '../../core/strings';
import { AppThemeProvider } from '../../core/theme-provider';
import { PageStack, PageStackHandle, useNavigator, usePageRoute } from './navigator';

afterEach(() => {
  cleanup();
  // The language lives on a shared instance, so a test that stopped while in another one would
  // otherwise pass it on to the next.
  act(() => Strings.instance.setLang('en'));
});

function Form() {
  const route = usePageRoute();
  return (
    <button type="button" onClick={() => route.replace(<Record />)}>
      save
    </button>
  );
}

function Record() {
  const route = usePageRoute();
  return (
    <button type="button" onClick={() => route.pop('closed record')}>
      record
    </button>
  );
}

describe('PageStack', () => {
  it('a page that replaces itself hands its opener to the new page', async () => {
    let result: Promise<unknown> | null = null;
    function Root() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => {
          // Keeps the promise of the first push; no second push follows, so whatever Record closes
          // with has to arrive through this one.
          result = nav.push(<Form />);
        }}>
          open
        </button>
      );
    }
    render(
      <PageStack>
        <Root />
      </PageStack>,
    );
    fireEvent.click(screen.getByText('open'));
    await act(async () => fireEvent.click(screen.getByText('save')));
    // Pages under the top stay mounted though hidden, and this query would still find them, so
    // null shows that the form was replaced and not covered.
    expect(screen.queryByText('save')).toBeNull();
    expect(screen.getByText('record')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('record')));
    // The swap carried the form's `settle` over to Record's entry, so Record's `pop` value
    // completes the promise made for the form.
    await expect(result).resolves.toBe('closed record');
    expect(screen.queryByText('record')).toBeNull();
  });

  it.each([
    ['its own stack', null],
    ['a stack held outside it', new PageStackHandle()],
  ])('a page pushed on %s keeps what was typed over a change of language, in the new words', (_what, handle) => {
    // One text per language: the checks below read the first under "en" and the second under "ur".
    Strings.instance.setTable({ name: ['Name', 'Naam'] });
    function Typed() {
      // What is typed lives only in this component's state, so a remount would empty the field;
      // finding "Zoë" after both changes shows the page was redrawn in place.
      const [v, setV] = useState('');
      return <input aria-label={t('name')} value={v} onChange={(e) => setV(e.target.value)} />;
    }
    function Root() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.push(<Typed />)}>
          open
        </button>
      );
    }
    render(
      <AppThemeProvider wide={false}>
        <PageStack handle={handle ?? undefined}>
          <Root />
        </PageStack>
      </AppThemeProvider>,
    );
    // The click pushes on the handle when there is one, else on the stack's own state; the
    // remaining steps are the same for both.
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Zoë' } });
    act(() => Strings.instance.setLang('ur'));
    expect(screen.getByLabelText<HTMLInputElement>('Naam').value).toBe('Zoë');
    act(() => Strings.instance.setLang('en'));
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Zoë');
  });
});
