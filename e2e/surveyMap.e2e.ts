import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from './browser';

const ROOT = resolve(import.meta.dirname, '..');
// Screenshots for a person to look at in review; the folder is not kept in the repository.
const SHOTS = join(ROOT, 'test-results', 'survey-map');
const EMAIL = 'mapa@exemplo.com.br';
const PASSWORD = 'contorno-2026';
const ORIGIN = { latitude: -23.0, longitude: -46.6 };
// One plain green pixel stands in for every imagery and street tile: the test never leaves this machine.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPwqrIBAAISAQGLXcZVAAAAAElFTkSuQmCC',
  'base64',
);

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** The position `north` and `east` metres from the origin. */
function at(north: number, east: number) {
  const radius = 6371008.8;
  const deg = 180 / Math.PI;
  return {
    latitude: ORIGIN.latitude + (north / radius) * deg,
    longitude: ORIGIN.longitude + (east / (radius * Math.cos(ORIGIN.latitude / deg))) * deg,
  };
}

const message = () => page.locator('.survey-screen__message');
const map = () => page.locator('.survey-map');
const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: false });

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  backend = await startTestBackend({ staticDir: join(ROOT, 'dist') });
  await createConfirmedAccount(backend, EMAIL, PASSWORD, 'Joana do Mapa');
  browser = await launchBrowser();
  context = await phoneContext(browser, { permissions: ['geolocation'], geolocation: { ...ORIGIN, accuracy: 4 } });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(backend.url)
      ? route.continue()
      : route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.close();
});

// One producer's survey, in order: each step starts where the previous one ended.
describe('surveying a property on the map, on a phone', () => {
  it('signs in and registers a property', async () => {
    await page.goto(`${backend.url}/#/entrar`);
    await page.getByLabel('E-mail').fill(EMAIL);
    await page.getByLabel('Senha').fill(PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Como está o campo hoje?' }).waitFor();
    await page.goto(`${backend.url}/#/propriedade`);
    await page.getByPlaceholder('Ex.: Fazenda Boa Vista').fill('Sítio do Contorno');
    await page.getByRole('button', { name: 'Adicionar propriedade' }).click();
    await page.getByRole('button', { name: /Sítio do Contorno/ }).first().waitFor();
  });

  it('draws four vertices by tapping the map and closes them into an outlined area', async () => {
    await page.goto(`${backend.url}/#/mapa`);
    await page.getByRole('option', { name: 'Sítio do Contorno', selected: true }).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Localizar minha posição' }).click();
    await expect.poll(() => message().textContent()).toBe('Posição localizada com precisão aproximada de 4 m.');
    await page.getByRole('button', { name: 'No mapa', exact: true }).click();
    await expect.poll(() => message().textContent()).toMatch(/^Desenho manual ativo\./);

    await map().scrollIntoViewIfNeeded();
    const box = (await map().boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Taps on the hint at the top of the map land where they are made: it lets them through.
    const corners: [number, number][] = [
      [cx - 100, box.y + 24],
      [cx + 100, box.y + 24],
      [cx + 120, cy + 60],
      [cx - 120, cy + 60],
    ];
    for (const [k, [x, y]] of corners.entries()) {
      await page.mouse.click(x, y);
      await expect.poll(() => message().textContent()).toMatch(new RegExp(`^Vértice manual ${k + 1} adicionado`));
    }
    await expect.poll(() => page.locator('.survey-map__segment-label').count()).toBe(3);
    await shot('1-drawn');

    // Closed straight from drawing: finishing leaves the manual edit by itself.
    await page.getByRole('button', { name: 'Fechar limite e calcular área' }).click();
    await expect.poll(() => message().textContent()).toMatch(/^Levantamento concluído: [\d.]+,\d{4} ha · perímetro [\d.]+,\d m\.$/);
    // The outline and its fill stay drawn once the survey is closed, with all four sides labelled.
    await expect.poll(() => map().locator('path[fill-opacity="0.12"]').count()).toBe(1);
    await expect.poll(() => map().locator('path[stroke-width="5"]').count()).toBe(1);
    await expect.poll(() => page.locator('.survey-map__segment-label').count()).toBe(4);
    expect(await page.locator('.survey-screen__figures strong').nth(1).textContent()).not.toBe('—');
    await map().scrollIntoViewIfNeeded();
    await shot('2-closed');
  });

  it('keeps the map under the top bar and the drawer', async () => {
    const box = (await map().boundingBox())!;
    // Scrolled so the map passes under the sticky top bar: what shows there is the bar, not the map.
    await page.evaluate((y) => window.scrollBy(0, y - 20), box.y);
    const onTop = await page.evaluate(() => {
      const bar = document.querySelector('.app-top')!.getBoundingClientRect();
      return document.elementFromPoint(bar.left + bar.width / 2, bar.bottom - 4)?.closest('.app-top') !== null;
    });
    expect(onTop).toBe(true);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu de navegação' });
    await drawer.waitFor();
    const hit = await page.evaluate(() => {
      const map = document.querySelector('.survey-map')!.getBoundingClientRect();
      const element = document.elementFromPoint(map.right - 30, map.top + map.height / 2);
      return element?.closest('.drawer-overlay') !== null;
    });
    expect(hit).toBe(true);
    await shot('3-drawer-over-map');
    await page.keyboard.press('Escape');
    if (await drawer.count()) await page.mouse.click(10, 400);
    await drawer.waitFor({ state: 'detached' });
  });

  it('walks the perimeter with simulated fixes and closes the walked boundary', async () => {
    await page.getByRole('button', { name: 'Novo levantamento' }).click();
    await page.getByRole('button', { name: 'Caminhar perímetro' }).click();
    await page.getByRole('button', { name: 'Pausar caminhada' }).waitFor();

    // Around a 40 m square, a fix every 2 m with a little wander, back to within a metre of the start.
    const path: [number, number][] = [];
    for (let s = 0; s < 159; s += 2) {
      const side = Math.floor(s / 40);
      const t = s % 40;
      const [n, e] = [[0, t], [t, 40], [40, 40 - t], [40 - t, 0]][side];
      path.push([n + Math.sin(s * 1.7) * 0.6, e + Math.cos(s * 2.3) * 0.6]);
    }
    path.push([0.5, 0.3]);
    for (const [n, e] of path) {
      await context.setGeolocation({ ...at(n, e), accuracy: 4 });
      await page.waitForTimeout(60);
    }
    await expect.poll(() => page.getByText(/^\d+ aceitos · \d+ rejeitados$/).textContent()).toMatch(/^(7\d|8\d) aceitos/);
    await shot('4-walked');

    await page.getByRole('button', { name: 'Fechar limite e calcular área' }).click();
    await expect.poll(() => message().textContent()).toMatch(/Levantamento concluído: 0,1[56]\d\d ha · perímetro 1[56]\d,\d m\.$/);
    await expect.poll(() => map().locator('path[fill-opacity="0.12"]').count()).toBe(1);
    // A point every 2 m is too close to label at this zoom: no pile of labels.
    expect(await page.locator('.survey-map__segment-label').count()).toBeLessThan(10);
    await map().scrollIntoViewIfNeeded();
    await shot('5-walk-closed');
  });
});
