import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const PASSWORD = 'virgula-decimal-2026';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

async function waitForHash(path: string) {
  await page.waitForFunction((expected) => window.location.hash.replace(/^#/, '').split('?')[0] === expected, path);
}

const card = (title: string): Locator => page.locator('section.ui-card', { has: page.getByRole('heading', { name: title }) });
const status = () => page.getByRole('status').filter({ hasNotText: 'Carregando' });

beforeAll(async () => {
  backend = await startTestBackend({ staticDir: resolve(import.meta.dirname, '..', 'dist') });
  const account = await createConfirmedAccount(backend, 'virgula@exemplo.com.br', PASSWORD);
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(`${backend.url}/#/entrar`);
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await waitForHash('/');
  await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

// One producer's road with comma decimals, in order: each step starts from what the previous one stored.
describe('numbers typed the Brazilian way on a phone', () => {
  it('stores a property of "12,5" ha, refuses "abc", and Home reads it back as 12,5 hectares', async () => {
    await page.goto(`${backend.url}/#/propriedade`);
    await page.getByRole('heading', { name: 'Minha propriedade' }).waitFor();
    await page.getByLabel('Nome', { exact: true }).fill('Fazenda Vírgula');
    await page.getByLabel('Área total (ha)').fill('abc');
    await page.getByRole('button', { name: 'Adicionar propriedade' }).click();
    await expect.poll(() => status().textContent()).toBe('O campo Área total (ha) precisa ser um número, como 12,5.');

    await page.getByLabel('Área total (ha)').fill('12,5');
    await page.getByRole('button', { name: 'Adicionar propriedade' }).click();
    await page.getByText('Propriedade salva no dispositivo e adicionada à fila de sincronização.').waitFor();

    await page.getByLabel('Nome do talhão').fill('Talhão Grande');
    await page.getByLabel('Área (ha)', { exact: true }).fill('1.250,5');
    await page.getByRole('button', { name: 'Adicionar talhão' }).click();
    await page.getByRole('button', { name: /Talhão Grande/ }).getByText('1.250,5 ha').waitFor();

    const crop = page.getByLabel('Cultura');
    await expect.poll(() => crop.locator('option').count()).toBeGreaterThan(1);
    await crop.selectOption({ index: 1 });
    await page.getByLabel('Data de plantio').fill('2026-10-01');
    await page.getByLabel('Área plantada (ha)').fill('0,5');
    await page.getByRole('button', { name: 'Registrar plantio' }).click();
    await page.getByText('Plantio registrado no dispositivo e adicionado à fila de sincronização.').waitFor();
    await expect.poll(() => page.getByTestId('pending-count').textContent()).toBe('3');

    await page.goto(`${backend.url}/#/`);
    const hectares = page.locator('.home-figure', { hasText: 'hectares' }).locator('strong');
    await expect.poll(() => hectares.textContent()).toBe('12,5');
  });

  it('records a fertilisation of "2,5" kg and an income of "1.250,5", shown as 2,5 kg and R$ 1.250,50', async () => {
    await page.goto(`${backend.url}/#/gestao`);
    await page.getByLabel('Talhão').selectOption({ label: 'Talhão Grande' });
    await page.getByLabel('Plantio').selectOption({ index: 1 });
    const form = card('Novo registro');
    await form.getByLabel('Data').fill('2026-10-05');
    await form.getByLabel('Produto').fill('Esterco curtido');
    await form.getByLabel('Quantidade').fill('2,5');
    await form.getByLabel('Unidade').fill('kg');
    await page.getByRole('button', { name: 'Salvar registro' }).click();
    await card('Histórico recente').getByText('05/10/2026 · 2,5 kg').waitFor();

    await page.getByRole('tab', { name: 'Financeiro' }).click();
    const entry = card('Novo lançamento');
    await entry.getByLabel('Data').fill('2026-10-08');
    await entry.getByLabel('Tipo').selectOption({ label: 'Receita' });
    await entry.getByLabel('Valor').fill('1.250,5');
    await page.getByRole('button', { name: 'Salvar lançamento' }).click();
    const summary = card('Resumo financeiro');
    await summary.getByText('Receita', { exact: true }).first().waitFor();
    await expect.poll(() => summary.locator('dd').first().textContent()).toBe('R$\u00a01.250,50');
  });

  it('stores a soil pH of "5,8", refuses "58" naming the field, and lists it as pH 5,8', async () => {
    await page.goto(`${backend.url}/#/tecnico`);
    await page.getByRole('tab', { name: 'Solo' }).click();
    const form = card('Nova análise de solo');
    await form.getByLabel('Data').fill('2026-04-10');
    await form.getByLabel('Amostra').fill('S-01');
    await form.getByLabel('pH H₂O').fill('58');
    await page.getByRole('button', { name: 'Salvar análise' }).click();
    await page.getByText('O campo pH H₂O deve ficar entre 0 e 14.').waitFor();

    await form.getByLabel('pH H₂O').fill('5,8');
    await form.getByLabel('Argila %').fill('35,5');
    await page.getByRole('button', { name: 'Salvar análise' }).click();
    await page.getByText('Análise de solo salva localmente.').waitFor();
    const analysis = page.getByRole('list', { name: 'Histórico' }).getByRole('button', { name: /S-01/ });
    await expect.poll(() => analysis.textContent()).toBe('Não interpretadaS-0110/04/2026 · pH 5,8');
  });

  it('shows "Página não encontrada" inside the layout for an unknown address, with a way home', async () => {
    await page.goto(`${backend.url}/#/nao-existe`);
    await page.getByRole('heading', { name: 'Página não encontrada' }).waitFor();
    await page.getByRole('link', { name: 'Voltar ao início' }).click();
    await waitForHash('/');
    await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();
  });
});
