// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArrowFields } from './arrow-fields';

afterEach(cleanup);

/**
 * The multi-line field sits in the middle, so a move from either end lands on it.
 */
function form() {
  render(
    <ArrowFields>
      <input aria-label="name" />
      <textarea aria-label="notes" />
      <input aria-label="phone" />
    </ArrowFields>,
  );
}

describe('ArrowFields', () => {
  it('moves between single-line fields with Arrow Down and Up', () => {
    form();
    const name = screen.getByLabelText('name');
    name.focus();
    // The handler on the wrapping div gets the bubbled key but checks the document for the field
    // being typed in, so focus has to come first.
    fireEvent.keyDown(name, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByLabelText('notes'));
    // Up starts from phone, since notes would keep the arrow for its own caret.
    const phone = screen.getByLabelText('phone');
    phone.focus();
    fireEvent.keyDown(phone, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(screen.getByLabelText('notes'));
  });

  it('leaves the arrows to a multi-line field and to arrows with a modifier', () => {
    form();
    const notes = screen.getByLabelText('notes');
    notes.focus();
    // fireEvent returns false once preventDefault was called; true means the browser still moves
    // the caret.
    expect(fireEvent.keyDown(notes, { key: 'ArrowDown' })).toBe(true);
    expect(document.activeElement).toBe(notes);
    const name = screen.getByLabelText('name');
    name.focus();
    fireEvent.keyDown(name, { key: 'ArrowDown', shiftKey: true });
    expect(document.activeElement).toBe(name);
  });
});
