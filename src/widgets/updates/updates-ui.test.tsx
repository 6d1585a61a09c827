// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Strings, t } from '../../core/strings';
import { Updates } from '../../core/updates';
import { HttpFailure } from '../../platform/http';
import { DialogHost } from '../dialogs/dialogs';
import { Toasts } from '../dialogs/toasts';
import { UpdateBanner } from './update-banner';
import { _forgetPopups, showUpdatePopup } from './update-popup';
import { checkFromMember } from './update-wiring';

const DIGEST = createHash('sha256').update('x').digest('hex');
/**
 * The instance checkFromMember reads as well, so what a test sets here reaches the code under
 * test, and it has to be reset around each one.
 */
const u = Updates.instance;

beforeAll(async () => {
  await Strings.instance.load();
});

/** The feed answers this release; the next check offers it. */
async function offer(feed: Record<string, unknown>) {
  u.http = { send: async () => ({ status: 200, body: new TextEncoder().encode(JSON.stringify(feed)) }) };
  // The check changes state that mounted components show; act lets them render again before the
  // caller's expectations run.
  await act(async () => {
    await u.check();
  });
}

/**
 * Against the build 13 set below, 14 is newer, and a min_build of 13 is still met, so this release
 * can be put off. The required one raises min_build to 14, which 13 falls short of.
 */
const optional = { version: '1.7.0', build: 14, min_build: 13, url: 'https://get.test/v.apk', sha256: DIGEST, notes: 'Faster lists' };
const required = { ...optional, version: '2.0.0', min_build: 14 };

beforeEach(() => {
  u._reset();
  // A version pops up once per run; without this, a release shown in one test would stay hidden in
  // the next.
  _forgetPopups();
  u.build = 13;
  u.origin = 'http://localhost:3000';
  const kept = new Map<string, string>();
  u.cache = { get: async (k) => kept.get(k) ?? null, set: async (k, v) => void kept.set(k, v) };
  // Every download fails as a network error, which the required-release test expects to see as a
  // toast.
  u.installer = { fetch: async () => Promise.reject(new HttpFailure('down', 'network')), open: async () => true };
});
// Unmounting comes first, so the reset does not reach components still on the page.
afterEach(() => {
  cleanup();
  u._reset();
});

describe('UpdateBanner', () => {
  it('shows an optional release with its notes and goes with "later"', async () => {
    render(<UpdateBanner />);
    expect(screen.queryByRole('region')).toBeNull();
    await offer(optional);
    expect(screen.getByText(t('update_ready_x', { v: '1.7.0' }))).toBeTruthy();
    expect(screen.getByText('Faster lists')).toBeTruthy();
    // "Later" sits in a menu, so the options button has to be clicked first.
    fireEvent.click(screen.getByRole('button', { name: t('update_options') }));
    fireEvent.click(screen.getByRole('menuitem', { name: t('later') }));
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('offers a required release without a way to put it off, and shows a failed install in a red toast', async () => {
    render(<UpdateBanner />);
    await offer(required);
    expect(screen.getByText(t('update_required_x', { v: '2.0.0' }))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('update_options') })).toBeNull();
    // The async act waits for the rejected download to get as far as the toast.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('update_now') })));
    expect(Toasts.instance.current).toMatchObject({ message: t('no_internet_hint'), error: true });
    expect(screen.getByRole('region')).toBeTruthy();
  });
});

describe('showUpdatePopup', () => {
  it('shows once per version per run, and an optional one closes with "later"', async () => {
    render(<DialogHost />);
    await offer(optional);
    act(() => {
      void showUpdatePopup(u.available!);
    });
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: t('later') }));
    // The dialog may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(u.available).toBeNull();
    act(() => {
      // "Later" has emptied available, so the same release is taken from info; asking again for
      // 1.7.0 must open nothing.
      void showUpdatePopup(u.info!);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a required one open on Escape and offers only the update', async () => {
    render(<DialogHost />);
    await offer(required);
    act(() => {
      void showUpdatePopup(u.available!);
    });
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('later') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('skip_this_version') })).toBeNull();
    expect(screen.getByRole('button', { name: t('update_now') })).toBeTruthy();
  });
});

describe('checkFromMember', () => {
  const place = () => {
    const el = document.createElement('div');
    // checkFromMember returns without a toast when its place is no longer connected, so the
    // element must be in the document.
    document.body.appendChild(el);
    return el;
  };

  // The rows take the refusals of checkFromMember in order: a null feed makes the request fail,
  // build 13 equals the running build and so is not newer, and the last is newer but fails
  // isTrusted.
  it.each([
    ['a failed check', null, 'update_check_failed', true],
    ['this build', { ...optional, build: 13 }, 'up_to_date', false],
    ['an unchecked release', { ...optional, sha256: '' }, 'update_unchecked', true],
  ])('after %s says so in a toast', async (_name, feed, key, error) => {
    u.http = feed
      ? { send: async () => ({ status: 200, body: new TextEncoder().encode(JSON.stringify(feed)) }) }
      : { send: async () => Promise.reject(new HttpFailure('down', 'network')) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await checkFromMember(place());
    expect(Toasts.instance.current).toMatchObject({ message: t(key), error });
  });
});
