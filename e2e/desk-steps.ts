// Small steps the desk's browser tests share: a toast, a drop-down choice, a sign-in with given details.
import type { Page } from 'playwright-core';

/** Waits for a toast with the text. */
export async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text }).first().waitFor();
}

/** Picks an option of a labelled drop-down on the top page (the pages under it keep theirs, earlier in the page). */
export async function choose(page: Page, label: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: label }).last().click();
  await page.getByRole('option', { name: option }).first().click();
}

/** Signs in from the app's start with a login and password and waits for the desk. */
export async function signInAs(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('E-mail').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('shell').waitFor();
}
