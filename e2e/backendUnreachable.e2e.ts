import { resolve, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const ROOT = resolve(import.meta.dirname, '..');

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend({ staticDir: join(ROOT, 'dist') });
  account = await createConfirmedAccount(backend, 'lia.campo@example.com', 'senha-da-lia-1', 'Lia do Campo');
  // The property was registered on another phone of hers.
  const property = { id: 'prop-lia', name: 'Sítio Água Boa', municipality: 'Lavras', state: 'MG', owner_id: account.id, updated_at: new Date().toISOString() };
  const stored = await callBackend(backend, 'POST', '/rest/v1/rpc/sync_private_record', {
    token: account.accessToken,
    body: { p_entity_type: 'Property', p_entity_id: property.id, p_operation: 'upsert', p_payload: property, p_parent_id: null, p_sort_name: property.name },
  });
  expect(stored.status).toBe(200);
  browser = await launchBrowser();
  // Requests a service worker makes would pass the page's routes by; this test is about the app's own requests.
  context = await phoneContext(browser, { serviceWorkers: 'block' });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

describe('a farmer whose backend stops answering while the phone is online', () => {
  it('signs in on a new device and sees her property brought in from the cloud', async () => {
    await page.goto(`${backend.url}/#/entrar`);
    await page.getByLabel('E-mail').fill(account.email);
    await page.getByLabel('Senha').fill(account.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForFunction(() => window.location.hash === '#/');
    await page.getByRole('heading', { name: 'Sítio Água Boa' }).waitFor();
    await page.getByText('Lavras · MG').waitFor();
    expect(await page.getByText('Cadastre sua propriedade').count()).toBe(0);
  });

  it('reloads still signed in, with her property listed, while every backend request fails', async () => {
    await page.route(/\/(auth|rest)\/v1\//, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('heading', { name: 'Sítio Água Boa' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    await page.goto(`${backend.url}/#/propriedade`);
    await page.getByText('Sítio Água Boa').first().waitFor();
    expect(new URL(page.url()).hash).toBe('#/propriedade');
  });

  it('after the backend answers again, a reload validates the session and keeps everything', async () => {
    await page.unroute(/\/(auth|rest)\/v1\//);
    await page.reload();
    await page.getByText('Sítio Água Boa').first().waitFor();
    expect(new URL(page.url()).hash).toBe('#/propriedade');
  });

  it('a reload draws from the kept session first; when the backend then refuses it, she lands on the sign-in and gets back in', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/auth\/v1\/user$/, async (route) => {
      await answered;
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ msg: 'Token de acesso expirado.' }) });
    });
    await page.route(/\/auth\/v1\/token\?grant_type=refresh_token/, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'invalid_grant' }) }),
    );
    await page.reload();
    await page.getByText('Sítio Água Boa').first().waitFor();
    answer();
    await page.getByLabel('E-mail').waitFor();
    expect(new URL(page.url()).hash).toBe('#/entrar');

    await page.unroute(/\/auth\/v1\/user$/);
    await page.unroute(/\/auth\/v1\/token\?grant_type=refresh_token/);
    await page.getByLabel('E-mail').fill(account.email);
    await page.getByLabel('Senha').fill(account.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForFunction(() => window.location.hash === '#/propriedade');
    await page.getByText('Sítio Água Boa').first().waitFor();
  });
});
