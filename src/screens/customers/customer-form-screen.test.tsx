// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { Outbox } from '../../sync/outbox';
import { PageStack } from '../../widgets/page/navigator';
import { CustomerFormScreen } from './customer-form-screen';

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary const; vi.hoisted
 * creates the object early enough. With engineOpen false, a new customer's save takes the branch
 * that writes the mirror row itself.
 */
const mirror = vi.hoisted(() => ({ put: vi.fn(async () => {}), engineOpen: false, rows: vi.fn(), row: vi.fn() }));
vi.mock('../../core/mirror', () => ({ Mirror: mirror }));

// Resetting the timers here also covers a test that fails before it switches back from fake ones;
// restoring removes the spies from the shared Api and Outbox instances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
// Typing five identity digits arms the duplicate check, so get is answered here with an empty list
// instead of a real request.
beforeEach(() => {
  vi.spyOn(Api.instance, 'get').mockResolvedValue([]);
});

const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, and not key by key.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: 'save' });

function mount(props: Parameters<typeof CustomerFormScreen>[0] = {}) {
  render(
    <PageStack>
      <CustomerFormScreen {...props} />
    </PageStack>,
  );
}

describe('CustomerFormScreen', () => {
  // Thirteen digits and two dashes make 15 characters, hence cursor position 15. It is read after
  // an animation frame has passed.
  it('rewrites thirteen typed digits in the 5-7-1 form with the cursor at the end', async () => {
    mount();
    type('cnic', '4210112345671');
    expect(input('cnic').value).toBe('42101-1234567-1');
    await act(async () => new Promise((r) => requestAnimationFrame(() => r())));
    expect(input('cnic').selectionStart).toBe(15);
  });

  // No frame runs between the two changes. The first leaves '42101-2', seven long, so a cursor
  // placed for that text would stand one short of the expected 8.
  it('keeps the cursor at the end when keys come faster than frames', async () => {
    mount();
    type('cnic', '421012');
    type('cnic', '42101-23');
    await act(async () => new Promise((r) => requestAnimationFrame(() => r())));
    expect(input('cnic').value).toBe('42101-23');
    expect(input('cnic').selectionStart).toBe(8);
  });

  // The typed text has 21 characters. A scripted change event is not held back by maxLength, so it
  // is the cut in identityRewrite that shows here; for the name just the attribute is checked.
  it('drops a 21st character of a company number, and caps the name at 50', async () => {
    mount({ customer: { uid: 'c1', name: 'Acme', kind: 'company' } });
    type('cnic', 'NTN-12345678901234567');
    expect(input('cnic').value).toBe('NTN-1234567890123456');
    expect(input('name').maxLength).toBe(50);
  });

  it('refuses a one-letter name and sends nothing', async () => {
    const add = vi.spyOn(Outbox.instance, 'add');
    mount({ initialName: 'A' });
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByText('name_too_short')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  // The rejection passes through queueOn into the catch of save, which clears busy. With no
  // duplicates listed, nothing else keeps the button disabled.
  it('clears busy and shows the text when the device database fails the save', async () => {
    vi.spyOn(Outbox.instance, 'add').mockRejectedValue(new Error('disk I/O error'));
    mount({ initialName: 'Ali Raza' });
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByText('disk I/O error')).toBeTruthy();
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('saves a new customer through the outbox with a pending mirror row', async () => {
    const add = vi.spyOn(Outbox.instance, 'add').mockResolvedValue('new-uid');
    mount({ initialName: ' Ali Raza ' });
    await act(async () => fireEvent.click(saveButton()));
    // The outbox receives the path without its method, and the trimmed name as the last argument.
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ali Raza' }), 'customer', '/customers', 'Ali Raza');
    expect(mirror.put).toHaveBeenCalledWith('customers', [expect.objectContaining({ uid: 'new-uid', verify_status: 'pending', active: 1, pending: true })]);
  });

  // Both changes have enough digits to ask, but the second cancels the timer of the first. Nothing
  // has gone out at 349 ms, and by 359 ms exactly one request has, carrying the rewritten
  // '42101-1' and an empty except, as a new customer has no uid.
  it('asks once, 350 ms after the last key, and blocks saving on a same-identity duplicate', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue({ rows: [{ uid: 'c9', name: 'Zara', code: 'C-00009', same_cnic: 1 }] });
    mount({ initialName: 'Ali Raza' });
    type('cnic', '42101');
    type('cnic', '421011');
    await act(async () => vi.advanceTimersByTimeAsync(349));
    expect(get).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/customers-check', { cnic: '42101-1', phone: '', except: '' });
    // the pause is over: what is left is the answer being read
    vi.useRealTimers();
    // findByText retries on timers until the text appears, which needs the real clock.
    expect(await screen.findByText('cnic_already_exists')).toBeTruthy();
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
  });
});
