// Steps the member portal's browser tests share: a member of the test's own, with a customer on the desk.
import type { Page } from 'playwright-core';

/** A CNIC and phone no other test uses, from the clock and a digit of the file's own. */
export function memberIds(digit: string): { stamp: string; cnic: string; phone: string } {
  const stamp = String(Date.now()).slice(-7);
  return { stamp, cnic: `6110${digit}${stamp}3`, phone: `033${digit}${stamp}` };
}

/** Signs a member up from the app's start through the portal switch, and waits for the member's shell. */
export async function signUpMember(page: Page, who: { name: string; cnic: string; phone: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Member' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByLabel('Full name').fill(who.name);
  await page.getByLabel('CNIC').filter({ visible: true }).fill(who.cnic);
  await page.getByLabel('Phone number the society has').fill(who.phone);
  await page.getByLabel('New password').fill(who.password);
  await page.getByLabel('Password again').fill(who.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByTestId('member-shell').waitFor();
}

/** On the signed-in desk: a customer with the member's CNIC and phone and a unit sold to them on a monthly plan. */
export function deskSale(
  desk: Page,
  o: { name: string; cnic: string; phone: string; plot: string; street?: string; saleDay: number; firstDue: number; installments: number; paid: number },
): Promise<{ customer: string; property: string }> {
  return desk.evaluate(async (o) => {
    const api = window.vandoraDebug!.api;
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const look = await api.get<{ projects: { uid: string }[]; types: { uid: string }[] }>('/lookups');
    const property = (await api.post<{ uid: string }>('/properties', { project_uid: look.projects[0].uid, type_uid: look.types[0].uid, plot_no: o.plot, street: o.street ?? '', size: 5, list_price: 400000 })).uid;
    const customer = (await api.post<{ uid: string }>('/customers', { name: o.name, cnic: o.cnic, phone: o.phone })).uid;
    const sale = (await api.post<{ uid: string }>('/sales', { property_uid: property, customer_uid: customer, date: day(o.saleDay), booking_fee: 40000, installments: o.installments, first_due: day(o.firstDue), interval_months: 1 })).uid;
    for (const action of ['submit', 'verify', 'approve']) await api.post(`/sales/${sale}/workflow`, { action, reason: '' });
    if (o.paid > 0) await api.post('/receipts', { customer_uid: customer, amount: o.paid, method: 'cash' });
    return { customer, property };
  }, o);
}

/**
 * The texts under the root that are cut: a figure (a currency amount), a count of days late or a tag whose
 * drawn text reaches past a box that clips it. Wrapped and shrunk texts stay inside their boxes.
 */
export function cutFigures(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const figure = /\bRs\b|days late|^[A-Z][a-z]+( [a-z]+)?$/;
    const cut: string[] = [];
    const top = document.querySelector(root);
    if (!top) throw new Error(`${root} is not on the page`);
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (text === '' || !el || !figure.test(text) || el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      for (let box: HTMLElement | null = el; box && box !== top.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.textOverflow !== 'ellipsis') continue;
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5) {
          cut.push(text);
          break;
        }
      }
    }
    return cut;
  }, root);
}
