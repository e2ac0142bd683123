/**
 * Start-up on a slow phone: headless Chromium with the CPU throttled 4x at a phone viewport, each load in a fresh
 * context (cold cache). Measures the time from navigation to the first screen drawn at the home route, signed out
 * (the sign-in screen) and signed in (the home screen inside the shell), beside a blank page from the same server,
 * and the gzip size of the first JS chunk. Prints; asserts nothing.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { createConfirmedAccount, startTestBackend } from '../backend/testing';
import { launchBrowser, phoneContext } from '../e2e/browser';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));

// Where each page counts as drawn: a screen in the shell's route view, the sign-in screen, or the blank page's text.
const FIRST_SCREEN = '.route-view > *, .auth-screen';

const result = (await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true },
})) as Rollup.RollupOutput;
writeFileSync(join(outDir, 'blank.html'), '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><div class="route-view"><p>.</p></div></html>');

const entry = result.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry)!;
const entryBytes = readFileSync(join(outDir, entry.fileName));
const contentModules = entry.moduleIds.filter((id) => id.replace(/\\/g, '/').includes('/src/content-data/'));

const backend = await startTestBackend({ staticDir: outDir });
const account = await createConfirmedAccount(backend, 'bench@virarodo.local', 'senha-forte-123', 'Banco de Teste');

/** Milliseconds from navigation start to the frame after the first screen appeared, in the page's own clock. */
async function timeToFirstScreen(
  browser: Browser,
  path: string,
  options: BrowserContextOptions = {},
): Promise<{ drawn: number; shown: string }> {
  const context = await phoneContext(browser, options);
  try {
    const page = await context.newPage();
    // No named helpers inside: the script runs in the page, where the transpiler's naming helper does not exist.
    await page.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          requestAnimationFrame(() => ((window as unknown as { __drawn: number }).__drawn = performance.now()));
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${backend.url}${path}`);
    await page.waitForFunction(() => typeof (window as unknown as { __drawn?: number }).__drawn === 'number', null, {
      timeout: 30000,
    });
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
    const shown = await page.evaluate(() => (document.querySelector('.auth-screen') ? 'sign-in screen' : 'screen in the shell'));
    return { drawn, shown };
  } finally {
    await context.close();
  }
}

/** A storage state holding a signed-in session, made by signing in through the screen once. */
async function signedInState(browser: Browser): Promise<BrowserContextOptions['storageState']> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${backend.url}/#/entrar`);
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Senha').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.locator('.route-view > *').first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await launchBrowser();
try {
  const storageState = await signedInState(browser);
  const cases: [string, string, BrowserContextOptions][] = [
    ['blank page', '/blank.html', {}],
    ['home, signed out', '/', {}],
    ['home, signed in', '/', { storageState }],
  ];
  const timings = new Map<string, number[]>(cases.map(([name]) => [name, []]));
  const shown = new Map<string, string>();
  // Interleaved, so that a slow moment of the machine weighs on every case alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, path, options] of cases) {
      const load = await timeToFirstScreen(browser, path, options);
      timings.get(name)!.push(load.drawn);
      shown.set(name, load.shown);
    }
  }
  const blank = median(timings.get('blank page')!);
  console.log(`Start-up, CPU ${CPU_SLOWDOWN}x slower, 390x844 phone, cold cache: median of ${RUNS} loads`);
  for (const [name] of cases) {
    const value = median(timings.get(name)!);
    const ratio = name === 'blank page' ? '' : `  ${(value / blank).toFixed(1)}x the blank page (${shown.get(name)})`;
    console.log(`  ${name.padEnd(18)} ${value.toFixed(0).padStart(6)} ms${ratio}`);
  }
  console.log(
    `First JS chunk ${entry.fileName}: ${(gzipSync(entryBytes).length / 1024).toFixed(1)} kB gzip ` +
      `(${(entryBytes.length / 1024).toFixed(1)} kB raw); content bundle modules in it: ${contentModules.length}`,
  );
} finally {
  await browser.close();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
