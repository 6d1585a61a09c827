// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, useNavigator, usePageRoute } from './navigator';

afterEach(cleanup);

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
    expect(screen.queryByText('save')).toBeNull();
    expect(screen.getByText('record')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('record')));
    await expect(result).resolves.toBe('closed record');
    expect(screen.queryByText('record')).toBeNull();
  });
});
