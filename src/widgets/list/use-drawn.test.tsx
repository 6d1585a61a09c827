// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubNearScreen } from './near-screen.test-kit';
import { useDrawn } from './use-drawn';

// a clock that moves only as lines are drawn, so a line's cost is what the test says
let clock = 0;
const spend = (ms: number) => {
  clock += ms;
};

function Lines({ total, cost }: { total: number; cost: number }) {
  const [drawn, mark] = useDrawn(total);
  return (
    <div>
      {Array.from({ length: drawn }, (_, k) => {
        spend(cost);
        return <p key={k}>line {k}</p>;
      })}
      {drawn < total ? <div ref={mark} /> : null}
    </div>
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a lazily drawn list', () => {
  it.each([
    // a dear line (the leave table's): a block of four stays under a frame
    [2.5, 44],
    // cheap lines: the block grows, at most doubling
    [0.01, 120],
  ])('sizes the block after its first lines by what a line cost (%f ms a line)', (cost, after) => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const near = stubNearScreen();
    const { container } = render(<Lines total={500} cost={cost} />);
    expect(container.querySelectorAll('p')).toHaveLength(40);
    act(() => near(true));
    expect(container.querySelectorAll('p')).toHaveLength(after);
  });

  it('draws only while the page is idle or the mark is near, never past the last line', async () => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const idle: (() => void)[] = [];
    const near = stubNearScreen();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const { container } = render(<Lines total={45} cost={2.5} />);
    expect(container.querySelectorAll('p')).toHaveLength(40);
    act(() => idle.shift()!());
    expect(container.querySelectorAll('p')).toHaveLength(44);
    act(() => near(true));
    expect(container.querySelectorAll('p')).toHaveLength(45);
    expect(container.firstElementChild!.querySelector('div')).toBeNull();
  });
});
