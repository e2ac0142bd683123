import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestBackend, type RunningBackend } from '../backend/testing';
import { getAdminEmail } from '../src/lib/settings';
import { launchBrowser, phoneContext } from './browser';

// The app's own administrator address (the setting the build was made with), signed in with the password that the
// README's command gave the account.
const ADMIN_EMAIL = getAdminEmail();
const ADMIN_PASSWORD = 'senha-administrativa-2026';
const ROOT = resolve(import.meta.dirname, '..');

let dataDir: string;
let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const hashPath = () => new URL(page.url()).hash.replace(/^#/, '').split('?')[0];

async function waitForHash(path: string) {
  await page.waitForFunction((expected) => window.location.hash.replace(/^#/, '').split('?')[0] === expected, path);
}

beforeAll(async () => {
  // The administrator is made the way the README tells a person to, into the data folder the backend then opens.
  dataDir = mkdtempSync(join(tmpdir(), 'virarodo-admin-'));
  execFileSync('npm', ['run', '--silent', 'backend:admin', '--', ADMIN_EMAIL], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_DATA_DIR: dataDir, BACKEND_ADMIN_PASSWORD: ADMIN_PASSWORD },
    stdio: 'pipe',
  });
  backend = await startTestBackend({
    dbPath: join(dataDir, 'backend.sqlite'),
    dataDir,
    staticDir: join(ROOT, 'dist'),
  });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

// One administrator's road, in order: each step starts where the previous one ended.
describe('home, synchronisation and administrator sign-in on a phone', () => {
  it('signs in and shows the featured crops with their pictures on the home screen', async () => {
    await page.goto(`${backend.url}/#/entrar`);
    await page.getByLabel('E-mail').fill(ADMIN_EMAIL);
    await page.getByLabel('Senha').fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await waitForHash('/');
    await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();

    const crops = JSON.parse(readFileSync(join(ROOT, 'src/content-data/crops.json'), 'utf8')) as Array<{
      id: string;
      popular_name: string;
      is_featured?: boolean;
      is_active?: boolean;
    }>;
    const featured = crops.filter((crop) => crop.is_featured && crop.is_active !== false).slice(0, 6);
    const cards = page.locator('a[href^="#/culturas/"]');
    await expect.poll(() => cards.count()).toBe(featured.length);
    for (const [index, crop] of featured.entries()) {
      const card = cards.nth(index);
      await expect(card.getAttribute('href')).resolves.toBe(`#/culturas/${crop.id}`);
      const picture = card.getByRole('img', { name: crop.popular_name });
      // The picture really loads: a broken address would leave it without a width.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
  });

  it('synchronises the private data by hand from the offline screen and reports the result', async () => {
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('dialog', { name: 'Menu de navegação' }).getByRole('link', { name: 'Sincronização' }).click();
    await waitForHash('/offline');
    await page.getByRole('heading', { name: 'Offline e sincronização' }).waitFor();
    // The first sign-in on this browser already brought the account's records in.
    await page.getByText(/^Última sincronização privada: \d{2}\/\d{2}\/\d{4}/).waitFor();
    // A browser has no local encyclopedia to sync.
    await expect(page.getByRole('button', { name: 'Sincronizar enciclopédia' }).count()).resolves.toBe(0);

    backend.controls.clearRequests();
    await page.getByRole('button', { name: 'Sincronizar propriedade' }).click();
    await page.getByRole('status').filter({ hasText: 'Dados privados: 0 enviados, 0 falhas e 0 pendentes.' }).waitFor();
    expect(backend.controls.requests().some((request) => request.path === '/rest/v1/private_records')).toBe(true);
    await page.getByText(/^Última sincronização privada: \d{2}\/\d{2}\/\d{4}/).waitFor();
  });

  it('opens the administration area with the administrative password', async () => {
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('dialog', { name: 'Menu de navegação' }).getByRole('link', { name: 'Área administrativa' }).click();
    await waitForHash('/admin/entrar');
    await page.getByRole('heading', { name: 'Acesso administrativo' }).waitFor();

    await page.getByLabel('Senha administrativa').fill('nao-e-a-senha-certa');
    await page.getByRole('button', { name: 'Entrar como administrador' }).click();
    await page.getByRole('alert').filter({ hasText: 'E-mail ou senha incorretos.' }).waitFor();
    expect(hashPath()).toBe('/admin/entrar');

    await page.getByLabel('Senha administrativa').fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Entrar como administrador' }).click();
    await waitForHash('/admin/conteudo');
    // The gate asks the server again before the editor shows; a refusal would send the page back to the sign-in.
    await page.getByRole('heading', { name: 'Conteúdo do aplicativo', level: 1 }).waitFor();
    expect(hashPath()).toBe('/admin/conteudo');
  });
});
