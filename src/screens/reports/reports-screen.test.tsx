// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Strings } from '../../core/strings';
import type { Navigator } from '../../widgets/page/navigator';
import { col, line, type Row, type Tbl } from './report-model';
import { LineView } from './reports-screen';

beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
});

// the line's width, told as a resize observer would after the first layout
let resized: ((width: number) => void) | null = null;
class FakeResizeObserver {
  constructor(private readonly fn: ResizeObserverCallback) {}
  observe() {
    resized = (width) => this.fn([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
  unobserve() {}
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resized = null;
});

describe('a report line', () => {
  it('lays its tables side by side once measured without drawing their rows again', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const text = vi.fn((r: Row) => String(r.name));
    const table = (title: string): Tbl => ({ title, rows: Array.from({ length: 50 }, (_, i) => ({ name: `${title} ${i}` })), cols: [col('Name', text)] });
    const { container } = render(<LineView line={line([{ table: table('Files') }, { table: table('Ready') }], 560)} nav={{} as Navigator} />);
    const drawn = text.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(100);
    act(() => resized?.(1200));
    expect(getComputedStyle(container.firstElementChild!).flexDirection).toBe('row');
    expect(screen.getByText('Ready 49')).toBeTruthy();
    expect(text.mock.calls.length).toBe(drawn);
  });
});
