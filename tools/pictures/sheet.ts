/**
 * The contact sheet: every crop drawing on one page, so a reviewer can look at them all at once.
 * `npm run pictures:sheet` writes .tmp/pictures/crops.html and, when Chromium is installed, a PNG of it beside.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPicture } from './generate';
import { pictureInputs } from './inputs';
import type { PictureInput } from './types';

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One page with a tile per drawing of the given inputs, in input order. */
export function contactSheet(inputs: readonly PictureInput[], title: string): string {
  const tiles = inputs.flatMap((input) =>
    renderPicture(input).map(
      ({ file, svg }) =>
        `<figure><img alt="${escapeHtml(input.title)}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"><figcaption>${escapeHtml(file)}</figcaption></figure>`,
    ),
  );
  return [
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font:13px sans-serif;margin:16px;background:#fafaf7}h1{font-size:18px}',
    'main{display:grid;grid-template-columns:repeat(6,1fr);gap:10px}figure{margin:0}img{width:100%;display:block;border:1px solid #ccc}',
    'figcaption{font-size:9px;color:#555;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}</style></head>',
    `<body><h1>${escapeHtml(title)} (${tiles.length})</h1><main>${tiles.join('\n')}</main></body></html>`,
  ].join('\n');
}

async function main(): Promise<number> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const outDir = path.join(root, '.tmp/pictures');
  mkdirSync(outDir, { recursive: true });
  const only = process.argv[2] ?? 'crop';
  const inputs = pictureInputs.filter((input) => input.subject === only);
  const html = path.join(outDir, `${only}s.html`);
  writeFileSync(html, contactSheet(inputs, `Ilustrações: ${only}`));
  console.log(`${inputs.length} desenhos em ${path.relative(root, html)}`);
  const chromium = '/usr/bin/chromium';
  if (!existsSync(chromium)) return 0;
  const { chromium: launcher } = await import('playwright-core');
  const browser = await launcher.launch({ executablePath: chromium });
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    await page.goto(`file://${html}`);
    const png = html.replace(/\.html$/, '.png');
    await page.screenshot({ path: png, fullPage: true });
    console.log(`imagem em ${path.relative(root, png)}`);
  } finally {
    await browser.close();
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
