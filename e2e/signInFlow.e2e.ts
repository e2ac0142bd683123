import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestBackend, type RunningBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const EMAIL = 'Produtora.Campo@Exemplo.com.br';
const PASSWORD = 'colheita-2026';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const hashPath = () => new URL(page.url()).hash.replace(/^#/, '').split('?')[0];
const tokenRequests = () => backend.controls.requests().filter((request) => request.path === '/auth/v1/token');

async function waitForHash(path: string) {
  await page.waitForFunction((expected) => window.location.hash.replace(/^#/, '').split('?')[0] === expected, path);
}

async function signInThroughScreen(password: string) {
  await page.getByLabel('E-mail').fill(EMAIL);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

beforeAll(async () => {
  backend = await startTestBackend({ staticDir: resolve(import.meta.dirname, '..', 'dist') });
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

// One visitor's road through the app, in order: each step starts where the previous one ended.
describe('from sign-up to sign-out on a phone', () => {
  it('sends a visitor without a session to the sign-in screen', async () => {
    await page.goto(`${backend.url}/`);
    await page.getByRole('heading', { name: 'Bem-vindo de volta' }).waitFor();
    expect(hashPath()).toBe('/entrar');
  });

  it('signs up and asks to confirm the address', async () => {
    await page.getByRole('link', { name: 'Criar conta' }).click();
    await page.getByLabel('Nome completo').fill('Maria do Campo');
    await page.getByLabel('E-mail').fill(EMAIL);
    await page.getByLabel('Senha').fill(PASSWORD);
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await page.getByRole('heading', { name: 'Verifique seu e-mail' }).waitFor();
    expect(await page.locator('.auth-subtitle strong').textContent()).toBe(EMAIL.toLowerCase());
  });

  it('confirms the account through the link in the outbox', async () => {
    const mail = backend.controls.outbox().find((message) => message.kind === 'signup');
    expect(mail?.to_email).toBe(EMAIL.toLowerCase());
    await page.goto(mail!.link);
    await page.getByRole('heading', { name: 'E-mail confirmado' }).waitFor();
  });

  it('holds back a password shorter than the field allows', async () => {
    await page.goto(`${backend.url}/#/entrar`);
    await page.getByRole('heading', { name: 'Bem-vindo de volta' }).waitFor();
    backend.controls.clearRequests();
    await signInThroughScreen('12345');
    await page.waitForTimeout(300);
    expect(tokenRequests()).toHaveLength(0);
    expect(hashPath()).toBe('/entrar');
  });

  it('signs in and shows the home route inside the shell', async () => {
    await signInThroughScreen(PASSWORD);
    await waitForHash('/');
    await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();
    await expect(page.getByRole('navigation', { name: 'Navegação principal' }).isVisible()).resolves.toBe(true);
    expect(await page.getByRole('img', { name: 'Perfil' }).textContent()).toBe('M');
  });

  it('shows the offline banner while the phone has no network, and drops it when it comes back', async () => {
    const banner = page.getByText('Modo offline: usando a última sessão salva neste aparelho.', { exact: false });
    await context.setOffline(true);
    await banner.waitFor();
    await expect(page.getByRole('button', { name: 'Verificar conexão' }).isVisible()).resolves.toBe(true);
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Como está o campo hoje?' }).isVisible()).resolves.toBe(true);
  });

  it('signs out from the drawer and lands on the sign-in screen', async () => {
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu de navegação' });
    await drawer.getByRole('button', { name: 'Sair da conta' }).click();
    await page.getByRole('heading', { name: 'Bem-vindo de volta' }).waitFor();
    expect(hashPath()).toBe('/entrar');
    await expect(drawer.count()).resolves.toBe(0);
  });

  it('brings a visitor sent from a guarded path back to it after signing in', async () => {
    await page.goto(`${backend.url}/#/perfil`);
    await page.getByRole('heading', { name: 'Bem-vindo de volta' }).waitFor();
    await signInThroughScreen(PASSWORD);
    await waitForHash('/perfil');
    await page.getByRole('heading', { name: 'Meu perfil' }).waitFor();
  });
});
