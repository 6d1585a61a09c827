// What the works browser tests share: API calls through the page, toasts, sign-ins and a project with blocks.
import type { Page } from 'playwright-core';
import { listSettled } from './browser';
import { type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';

/** An answer of the API, or one of its records. */
export type Rec = Json;

export const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

export const api = <T = Json,>(page: Page, method: 'get' | 'put' | 'post', path: string, body?: Record<string, unknown>) =>
  page.evaluate(([m, p, b]) => window.vandoraDebug!.api[m]<T>(p, b as Record<string, unknown>), [method, path, body] as const);

export async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text }).first().waitFor();
}

export async function signInAs(page: Page, login: { login: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('E-mail').fill(login.login);
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('shell').waitFor();
}

/** A project of the demo shop that has blocks, and two of its blocks. */
export async function projectWithBlocks(page: Page): Promise<{ uid: string; name: string; blocks: { uid: string; name: string }[] }> {
  const l = await api<Rec>(page, 'get', '/lookups');
  for (const p of l.projects as Rec[]) {
    const blocks = (l.blocks as Rec[]).filter((b) => b.project_uid === p.uid && b.active !== false && b.active !== 0);
    if (blocks.length >= 2) return { uid: text(p.uid), name: text(p.name), blocks: blocks.slice(0, 2).map((b) => ({ uid: text(b.uid), name: text(b.name) })) };
  }
  throw new Error('No project with two blocks');
}


/** A toast found by its text: while a dialog is open the rest of the page is hidden from role queries. */
export async function textToast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor();
}

/** Opens a work from the works list by its name, then one of its tabs. */
export async function openWorkTab(page: Page, name: string, tab: RegExp): Promise<void> {
  await page.goto('/#/works');
  await page.getByRole('tab', { name: 'Works', exact: true }).click();
  await page.getByPlaceholder('Search code or name').fill(name);
  await listSettled(page);
  await page.getByRole('row').filter({ hasText: name }).or(page.getByTestId('work-card').filter({ hasText: name })).first().click();
  await heading(page, name).waitFor();
  await page.getByRole('tab', { name: tab }).click();
}
