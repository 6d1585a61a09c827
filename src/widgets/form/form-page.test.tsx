// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { registerFieldKind, unregisterFieldKind, type FieldKindProps } from './field-kinds';
import { openForm, type Field } from './form-page';
import { PageStack, useNavigator } from '../page/navigator';

// A control registered for a kind would outlast its test, so it is taken away after each one along
// with the rendered page.
afterEach(() => {
  cleanup();
  unregisterFieldKind('customer');
});

/**
 * Name and Price are required, and Plan has no `value` although its first option, `cash`, ends up
 * in the saved body. Months depends on Plan, so it is hidden until `inst` is picked.
 */
const saleFields: Field[] = [
  { key: '', label: 'Buyer', kind: 'section' },
  { key: 'name', label: 'Name', kind: 'text' },
  { key: 'price', label: 'Price', kind: 'number', value: 1500000 },
  { key: 'plan', label: 'Plan', kind: 'choice', options: [{ value: 'cash', label: 'Cash' }, { value: 'inst', label: 'Instalments' }] },
  { key: 'months', label: 'Months', kind: 'number', showIf: (v) => v.plan === 'inst' },
  { key: 'note', label: 'Note', kind: 'text', optional: true, validate: (v) => (v.note === 'xxxx' ? 'Not a real note' : null) },
];

/** Opens the form from a page stack and keeps what the form closed with. */
function openWith(fields: Field[], onSave: (body: Record<string, unknown>) => Promise<unknown>, extra?: Record<string, unknown>) {
  // Returned while still empty: the promise of `openForm` adds the result later, so tests read it
  // only after a save.
  const closed: unknown[] = [];
  function Opener() {
    const nav = useNavigator();
    return (
      <button
        onClick={() =>
          void openForm(nav, { title: 'New sale', saveLabel: 'Save sale', fields, onSave, extra }).then((r) => closed.push(r))
        }
      >
        open
      </button>
    );
  }
  render(
    <PageStack>
      <Opener />
    </PageStack>,
  );
  fireEvent.click(screen.getByText('open'));
  return closed;
}

/**
 * Finds a box by its accessible name, which the page takes from the field's caption. `getByRole`
 * throws when there is no match or more than one.
 */
const box = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const type = (label: string, text: string) => fireEvent.change(box(label), { target: { value: text } });
/**
 * The async `act` lets the promise of the save and the state updates after it settle before the
 * test goes on.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save sale' })));

describe('FormPage submit', () => {
  it('sends the collected body, then closes with the save result', async () => {
    const onSave = vi.fn(async () => ({ uid: 's1' }));
    // The body starts from these extras and the fields write over them: `project` has no field and
    // stays, while `plan: 'x'` gives way to the field's own `cash`.
    const closed = openWith(saleFields, onSave, { project: 'p1', plan: 'x' });
    expect(box('Price').value).toBe('1500000');
    type('Name', '  Asad Ali ');
    type('Price', '1,250');
    await save();
    // Months is hidden and so absent, the name is trimmed, `1,250` is parsed to 1250, and the
    // empty optional note is still sent as an empty text.
    expect(onSave).toHaveBeenCalledWith({ project: 'p1', plan: 'cash', name: 'Asad Ali', price: 1250, note: '' });
    expect(closed).toEqual([{ uid: 's1' }]);
    expect(screen.queryByText('New sale')).toBeNull();
  });

  // An undefined result becomes true, which keeps a finished save apart from the null of a form
  // left unsaved.
  it('closes with true when the save gives nothing', async () => {
    const closed = openWith(saleFields.slice(0, 2), async () => undefined);
    type('Name', 'Asad');
    await save();
    expect(closed).toEqual([true]);
  });

  it('marks required and invalid fields and sends nothing', async () => {
    const onSave = vi.fn(async () => null);
    openWith(saleFields, onSave);
    // With Price emptied and Name never typed, two fields are required and empty; Plan already has
    // its starting value and passes.
    type('Price', '');
    type('Note', 'x x x x'.replace(/ /g, ''));
    await save();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getAllByText('required')).toHaveLength(2);
    expect(screen.getByText('Not a real note')).toBeTruthy();
    expect(screen.getByText('fix_errors')).toBeTruthy();
    // typing in a marked field takes its error away at once
    type('Name', 'A');
    // Only the error of Name goes; the one under Price stays, so the count falls from two to one.
    expect(screen.getAllByText('required')).toHaveLength(1);
  });

  it('shows a shown field that is revealed by a pick in the body, and leaves it out while hidden', async () => {
    const onSave = vi.fn(async () => null);
    openWith(saleFields, onSave);
    type('Name', 'Asad');
    // `queryByRole` gives null for a missing box, where the `box` helper would throw.
    expect(screen.queryByRole('textbox', { name: 'Months' })).toBeNull();
    // The select of MUI opens on mouse down, so a plain click event would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Instalments' }));
    type('Months', '24');
    await save();
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ plan: 'inst', months: 24 }));
  });
});

describe('FormPage server errors', () => {
  // Each row gives the server message, the text expected under a field (null for none) and the
  // text expected in the box. Months counts as hidden here because Plan stays at `cash`.
  it.each([
    ['a message naming a shown field goes under it', 'name: This name is taken', 'This name is taken', 'fix_errors'],
    ['a dotted path goes under its first segment', 'price.0.amount: Enter the amount', 'Enter the amount', 'fix_errors'],
    ['a message naming a hidden field shows whole in the box', 'months: Too many', null, 'months: Too many'],
    ['any other message shows whole in the box', 'The plot is already sold', null, 'The plot is already sold'],
  ])('%s', async (_case, message, underField, inBox) => {
    // The first save is refused and later ones succeed, so one open form goes through both the
    // failure and the retry.
    const onSave = vi.fn().mockRejectedValueOnce(new ApiError(message, 422, 'invalid')).mockResolvedValue('ok');
    const closed = openWith(saleFields, onSave);
    type('Name', 'Asad');
    await save();
    // Field errors and the form box both have the role `alert`, so one list covers the two places.
    const alerts = screen.getAllByRole('alert').map((el) => el.textContent);
    if (underField) expect(alerts).toContain(underField);
    expect(alerts).toContain(inBox);
    // the values stay and a second save goes through
    expect(box('Name').value).toBe('Asad');
    expect(screen.getByRole('button', { name: 'Save sale' }).hasAttribute('disabled')).toBe(false);
    await save();
    expect(closed).toEqual(['ok']);
  });

  it('keeps the button disabled while the save runs', async () => {
    // The promise callback puts the real resolver here when `onSave` is called, which lets the
    // test hold the save open for as long as it needs.
    let finish: (v: unknown) => void = () => {};
    const onSave = vi.fn(() => new Promise((res) => (finish = res)));
    openWith(saleFields.slice(0, 2), onSave);
    type('Name', 'Asad');
    await save();
    // While the save runs a spinner replaces the label, so the button can't be found by the name
    // `Save sale` and is reached from the spinner instead.
    const button = screen.getByRole('progressbar').closest('button')!;
    expect(button.hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.click(button));
    expect(onSave).toHaveBeenCalledTimes(1);
    // Ends the pending save inside `act`, so the closing of the form is handled before the test is
    // over.
    await act(async () => finish(null));
  });
});

describe('FormPage field kinds from other modules', () => {
  it('hands a registered control the value, and takes its pick with a display name', async () => {
    function CustomerBox({ name, pick }: FieldKindProps) {
      // `name` is null until a pick passes a second argument, so the button first reads `choose`
      // and then shows the picked name.
      return <button onClick={() => pick('c42', 'Bilal Khan')}>{name ?? 'choose'}</button>;
    }
    registerFieldKind('customer', CustomerBox);
    const onSave = vi.fn(async () => null);
    openWith([{ key: 'customer_uid', label: 'Customer', kind: 'customer' }], onSave);
    await save();
    expect(screen.getByText('required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    expect(screen.getByRole('button', { name: 'Bilal Khan' })).toBeTruthy();
    // The pick itself removes the error, without another submit.
    expect(screen.queryByText('required')).toBeNull();
    await save();
    // The display name stays in the page; the body gets only the picked value.
    expect(onSave).toHaveBeenCalledWith({ customer_uid: 'c42' });
  });
});

describe('FormPage save shortcut', () => {
  it('submits the form on screen, and leaves the save stack when the form closes', async () => {
    const { SaveTargets } = await import('../../core/save-targets');
    // Starts from an empty stack, so `run` can reach no target but the form opened below.
    SaveTargets.clear();
    const onSave = vi.fn(async () => null);
    openWith(saleFields.slice(0, 2), onSave);
    type('Name', 'Asad');
    // `run` doesn't hand back the save's promise to wait for; the async `act` gives the submit
    // time to finish.
    await act(async () => void SaveTargets.run());
    expect(onSave).toHaveBeenCalledWith({ name: 'Asad' });
    // False means that no target was left to run: closing the form unmounted it, and its effect
    // cleanup removed the handler.
    expect(SaveTargets.run()).toBe(false);
  });
});
