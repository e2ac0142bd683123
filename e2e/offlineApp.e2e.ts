import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const EMAIL = 'offline@virarodo.local';
const PASSWORD = 'roca-sem-sinal-2026';
const PROPERTY = 'Sítio Sem Sinal';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** Moves inside the app as a tap on a link does: the page is not loaded again. */
async function goInside(path: string) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
}

async function signIn(on: Page) {
  await on.goto(`${backend.url}/#/entrar`);
  await on.getByLabel('E-mail').fill(EMAIL);
  await on.getByLabel('Senha').fill(PASSWORD);
  await on.getByRole('button', { name: 'Entrar' }).click();
  await on.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();
}

beforeAll(async () => {
  backend = await startTestBackend({ staticDir: resolve(import.meta.dirname, '..', 'dist') });
  await createConfirmedAccount(backend, EMAIL, PASSWORD, 'Rita do Sertão');
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

// One producer's road, in order: a single online visit, then the signal is gone.
describe('the web app without a network', () => {
  it('after one online visit, the encyclopedia, a crop sheet, the assistant and the property open offline', async () => {
    await signIn(page);
    await goInside('/propriedade');
    await page.getByPlaceholder('Ex.: Fazenda Boa Vista').fill(PROPERTY);
    await page.getByRole('button', { name: 'Adicionar propriedade' }).click();
    await page.getByText(PROPERTY, { exact: true }).waitFor();
    // The worker that stored the whole build is in charge of this very page.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await goInside('/enciclopedia');
    const firstCard = page.locator('a.ency-item').first();
    await firstCard.waitFor();
    const cropName = (await firstCard.locator('.ency-item-title').textContent())!;
    expect(await page.locator('a.ency-item').count()).toBeGreaterThan(10);

    await firstCard.click();
    await page.getByRole('heading', { level: 1, name: cropName }).waitFor();

    await goInside('/ia');
    await page.getByLabel('Mensagem').fill('tomate com manchas nas folhas');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const answer = page.locator('.assistant-message-assistant:not(.assistant-message-pending) .assistant-message-text').first();
    await answer.waitFor();
    expect(await answer.textContent()).toMatch(/tomate/i);
    expect(await page.getByRole('alert').count()).toBe(0);

    await goInside('/propriedade');
    await page.getByRole('heading', { name: 'Minha propriedade' }).waitFor();
    await page.getByText(PROPERTY, { exact: true }).waitFor();
  });

  it('a reload offline starts the app with the last signed-in user and their data', async () => {
    await page.reload();
    await page.getByText('Modo offline: usando a última sessão salva neste aparelho.', { exact: false }).waitFor();
    await page.getByRole('heading', { name: 'Minha propriedade' }).waitFor();
    await page.getByText(PROPERTY, { exact: true }).waitFor();
    expect(await page.getByRole('img', { name: 'Perfil' }).textContent()).toBe('R');
  });

  it('a screen whose code cannot arrive shows the Portuguese retry inside the layout, and the retry opens it', async () => {
    // Without the worker, so the failing request reaches the network.
    const bare = await phoneContext(browser, { serviceWorkers: 'block' });
    try {
      const on = await bare.newPage();
      await signIn(on);
      await on.route('**/assets/AboutScreen-*.js', (route) => route.abort('internetdisconnected'));
      await on.evaluate(() => {
        window.location.hash = '#/sobre';
      });
      const failure = on.getByRole('alert');
      await failure.getByText('Não foi possível abrir esta tela.').waitFor();
      expect(await on.getByRole('navigation', { name: 'Navegação principal' }).isVisible()).toBe(true);
      await on.screenshot({ path: '/tmp/e25/screen-failure.png' });

      await on.unroute('**/assets/AboutScreen-*.js');
      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect.poll(() => on.getByRole('alert').count()).toBe(0);
      await on.locator('.route-view > *').first().waitFor();
    } finally {
      await bare.close();
    }
  });
});
