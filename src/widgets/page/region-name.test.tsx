// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Panel } from './panel';
import { useRegionName } from './region-name';

/**
 * Prints what the hook returns so a test can read it as text. It has to be a component of its own,
 * rendered inside the card, because the hook sees only providers above its caller.
 */
function Name({ given }: { given?: string | null }) {
  return <span data-testid="name">{useRegionName(given, 'Table')}</span>;
}

describe('a scrolling table’s region name', () => {
  afterEach(cleanup);

  // Null and undefined both fall through to the card's title, and "Table" is reached only without
  // a card.
  it.each<[string, boolean, string | null | undefined, string]>([
    ['in a card, none given', true, undefined, 'Leave types'],
    ['in a card, null given', true, null, 'Leave types'],
    ['in a card, one given', true, 'Holidays of 2026', 'Holidays of 2026'],
    ['outside any card', false, undefined, 'Table'],
  ])('%s: %s', (_what, inCard, given, want) => {
    render(inCard ? <Panel title="Leave types"><Name given={given} /></Panel> : <Name given={given} />);
    expect(screen.getByTestId('name').textContent).toBe(want);
  });
});
