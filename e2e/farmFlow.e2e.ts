import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const ROOT = resolve(import.meta.dirname, '..');
// Screenshots for a person to look at in review; the folder is not kept in the repository.
const SHOTS = join(ROOT, 'test-results', 'farm-flow');
const EMAIL = 'fazenda@exemplo.com.br';
const PASSWORD = 'safra-2026';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const card = (title: string): Locator =>
  page.locator('section.ui-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const status = () => page.getByRole('status');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  backend = await startTestBackend({ staticDir: join(ROOT, 'dist') });
  await createConfirmedAccount(backend, EMAIL, PASSWORD, 'Carlos da Fazenda');
  browser = await launchBrowser();
  context = await phoneContext(browser);
  // Nothing leaves this machine: any outside address (weather, tiles) answers empty.
  await context.route('**/*', (route) =>
    route.request().url().startsWith(backend.url) ? route.continue() : route.fulfill({ status: 204, body: '' }),
  );
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

// One producer's season, in order: each step starts where the previous one ended.
describe('a farm from its property to its calendar, on a phone', () => {
  it('signs in and registers a property, a field and a planting', async () => {
    await page.goto(`${backend.url}/#/entrar`);
    await page.getByLabel('E-mail').fill(EMAIL);
    await page.getByLabel('Senha').fill(PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();

    await page.goto(`${backend.url}/#/propriedade`);
    await page.getByPlaceholder('Ex.: Fazenda Boa Vista').fill('Fazenda Fluxo');
    await page.getByRole('button', { name: 'Adicionar propriedade' }).click();
    await page.getByRole('button', { name: /^Fazenda Fluxo/ }).click();

    await page.getByLabel('Nome do talhão').fill('Talhão do Cacau');
    await page.getByLabel('Área (ha)').fill('2,5');
    await page.getByRole('button', { name: 'Adicionar talhão' }).click();
    await page.getByRole('button', { name: /^Talhão do Cacau/ }).click();

    const cropChoice = page.getByLabel('Cultura');
    await expect.poll(() => cropChoice.locator('option').count()).toBeGreaterThan(1);
    await cropChoice.selectOption({ index: 1 });
    await page.getByLabel('Data de plantio').fill(today());
    await page.getByRole('button', { name: 'Registrar plantio' }).click();
    await expect.poll(() => page.locator('#plantings-title ~ ul li').count()).toBe(1);
    await shot('1-property');
  });

  it('adds a stock item, books an entry, and an application that uses it raises the low-stock alert', async () => {
    await page.goto(`${backend.url}/#/gestao`);
    const pickers = page.locator('.operations-pickers');
    await pickers.getByLabel('Propriedade').selectOption({ label: 'Fazenda Fluxo' });
    await pickers.getByLabel('Talhão').selectOption({ label: 'Talhão do Cacau' });
    await expect.poll(() => pickers.getByLabel('Plantio').locator('option').count()).toBe(2);
    await pickers.getByLabel('Plantio').selectOption({ index: 1 });

    await page.getByRole('tab', { name: 'Estoque' }).or(page.getByRole('button', { name: 'Estoque', exact: true })).click();
    const newItem = card('Novo item');
    await newItem.getByLabel('Nome').fill('Calda bordalesa');
    await newItem.getByLabel('Unidade').fill('kg');
    await newItem.getByLabel('Saldo inicial').fill('10');
    await newItem.getByLabel('Estoque mínimo').fill('5');
    await newItem.getByRole('button', { name: 'Adicionar item' }).click();
    const stock = card('Saldo atual');
    await stock.getByText('Calda bordalesa').waitFor();
    // Above its minimum: no alert yet.
    expect(await stock.getByText('Estoque baixo').count()).toBe(0);

    const itemChoice = newItem.locator('select[name="item"]');
    await expect.poll(() => itemChoice.locator('option').count()).toBe(2);
    await itemChoice.selectOption({ index: 1 });
    await newItem.getByLabel('Data').fill(today());
    await newItem.getByLabel('Movimento').selectOption({ label: 'Entrada' });
    await newItem.getByLabel('Quantidade').fill('2,5');
    await newItem.getByRole('button', { name: 'Registrar movimentação' }).click();
    await expect.poll(() => stock.textContent()).toMatch(/12,5\s*kg/);

    await page.getByRole('tab', { name: 'Operações' }).or(page.getByRole('button', { name: 'Operações', exact: true })).click();
    const record = card('Novo registro');
    await record.getByRole('button', { name: 'Aplicação' }).click();
    await record.getByLabel('Data').fill(today());
    await record.getByLabel('Item do estoque').selectOption({ index: 1 });
    await record.getByLabel('Produto').fill('Calda bordalesa');
    await record.getByLabel('Quantidade').fill('10');
    await record.getByLabel('Unidade').fill('kg');
    await record.getByRole('button', { name: 'Salvar registro' }).click();
    await expect.poll(() => card('Histórico recente').textContent()).toContain('Calda bordalesa');

    await page.getByRole('tab', { name: 'Estoque' }).or(page.getByRole('button', { name: 'Estoque', exact: true })).click();
    // 10 kg to start, 2,5 kg in, 10 kg out for the application: 2,5 kg left, under the minimum of 5.
    await expect.poll(() => card('Saldo atual').textContent()).toMatch(/2,5\s*kg/);
    await card('Saldo atual').getByText('Estoque baixo').waitFor();
    await page.getByRole('tab', { name: 'Alertas' }).or(page.getByRole('button', { name: 'Alertas', exact: true })).click();
    const alerts = card('Alertas');
    await alerts.getByText('Estoque baixo: Calda bordalesa').waitFor();
    expect(await alerts.textContent()).toContain('Saldo atual: 2,5 kg. Mínimo configurado: 5 kg.');
    await alerts.scrollIntoViewIfNeeded();
    await shot('2-low-stock');
  });

  it('plans a calendar activity on a tapped day, and it is saved on that day', async () => {
    await page.goto(`${backend.url}/#/calendario`);
    await page.getByRole('heading', { name: 'Calendário Agrícola' }).waitFor();
    // The 20th of next month, tapped on the grid after the form is open: the activity follows the tap.
    await page.getByRole('button', { name: 'Próximo mês' }).click();
    await page.getByRole('button', { name: /Nova atividade/ }).click();
    const now = new Date();
    const target = new Date(now.getFullYear(), now.getMonth() + 1, 20);
    const br = `20/${String(target.getMonth() + 1).padStart(2, '0')}/${target.getFullYear()}`;
    await page.getByRole('gridcell', { name: br, exact: true }).click();
    await page.getByRole('heading', { name: br }).waitFor();
    await page.getByLabel('Título').fill('Colheita do cacau');
    await page.getByLabel('Atividade').selectOption({ label: 'Colheita' });
    // Two taps in quick succession, before the first save has closed the form: one activity.
    await page.getByRole('button', { name: 'Salvar atividade' }).evaluate((save: HTMLButtonElement) => {
      save.click();
      save.click();
    });
    await expect.poll(() => status().textContent()).toBe('Atividade salva no calendário e lembrete atualizado.');
    await page.getByRole('gridcell', { name: `${br}, 1 atividade` }).waitFor();
    const agenda = page.getByRole('listitem', { name: 'Colheita do cacau' });
    await expect.poll(() => agenda.count()).toBe(1);
    expect(await agenda.textContent()).toContain('20');
    await page.getByRole('gridcell', { name: br, exact: false }).scrollIntoViewIfNeeded();
    await shot('3-calendar');
  });
});
