// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RENDER_FAILED_TEXT, RenderGuard } from './render-guard';

// Puts the real `console.error` back, so a silenced console does not leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('bad row');
}

describe('RenderGuard', () => {
  it('replaces only the view that failed and logs the error', () => {
    // React may report a caught render error through `console.error` as well, so the output is
    // muted here and the check below searches all calls instead of expecting exactly one.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <p>header</p>
        <RenderGuard>
          <Broken />
        </RenderGuard>
      </div>,
    );
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(RENDER_FAILED_TEXT);
    // `String(error)` gives "Error: bad row", hence the doubled "error: Error:" in the expected
    // start.
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('View error: Error: bad row'))).toBe(true);
  });

  it('shows the view itself when it renders', () => {
    render(
      <RenderGuard>
        <p>fine</p>
      </RenderGuard>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
