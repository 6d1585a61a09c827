/*
 * Checks when the quick add-property form opens, with the loading of its lists faked. A failed
 * load or an empty project list must end in a red toast and no page, while a saved copy of the
 * lists is good enough to open the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Toasts } from '../../widgets/dialogs/toasts';
import type { Navigator } from '../../widgets/page/navigator';
import { addPropertyForm } from './add-property-form';

afterEach(() => vi.restoreAllMocks());

function nav(): Navigator & { push: ReturnType<typeof vi.fn> } {
  return { push: vi.fn(async () => null) };
}

describe('quick add-property form', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['the lists cannot be loaded and there is no saved copy', () => Promise.reject(new ApiError('No internet connection', 0)), 'No internet connection'],
    ['the shop has no project', () => Promise.resolve({ data: { projects: [], types: [] }, fromCache: false, savedAt: null }), 'no_projects_sub'],
  ])('opens no form and says so in red when %s', async (_, answer, message) => {
    vi.spyOn(Api.instance, 'load').mockImplementation(answer as never);
    const show = vi.spyOn(Toasts.instance, 'show');
    const n = nav();
    await addPropertyForm(n);
    expect(n.push).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(message, true);
  });

  it('opens the form over a saved copy of the lists', async () => {
    vi.spyOn(Api.instance, 'load').mockResolvedValue({ data: { projects: [{ uid: 'p1', name: 'GV' }], types: [] }, fromCache: true, savedAt: new Date() });
    const n = nav();
    await addPropertyForm(n);
    expect(n.push).toHaveBeenCalledTimes(1);
  });
});
