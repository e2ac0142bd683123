/**
 * The app's icon for the home screen: a white leaf on the brand green, drawn as SVG and rendered to the PNG sizes
 * that phones ask for (the maskable one keeps the leaf inside the centre circle a launcher may cut out).
 * Run with `npx tsx tools/pictures/appIcon.ts`; writes public/icons/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../../e2e/browser';

const GREEN = '#1f5130';
const LEAF = 'M17 31c-1-7 4-12.5 14-13-.4 9.5-5.6 14-14 13zM17 31c3-4 6-7 10-9.5';

/** The icon at 48 units; `inset` shrinks the leaf towards the centre, `rounded` draws the card's corners. */
function iconSvg({ inset, rounded }: { inset: number; rounded: boolean }): string {
  // The leaf spans about 15 units around (24, 24.7): grown to fill the card, less the inset.
  const scale = 1.8 * (1 - inset);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="512" height="512">',
    `<rect width="48" height="48" rx="${rounded ? 10 : 0}" fill="${GREEN}"/>`,
    `<g transform="translate(24 24) scale(${scale.toFixed(3)}) translate(-24 -24.7)">`,
    `<path d="${LEAF}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</g></svg>',
  ].join('');
}

const outDir = resolve(import.meta.dirname, '../../public/icons');
mkdirSync(outDir, { recursive: true });
const plain = iconSvg({ inset: 0.1, rounded: true });
const maskable = iconSvg({ inset: 0.3, rounded: false });
writeFileSync(join(outDir, 'app-icon.svg'), `${plain}\n`);

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const renders: [string, string, number][] = [
    ['app-icon-192.png', plain, 192],
    ['app-icon-512.png', plain, 512],
    ['app-icon-maskable-512.png', maskable, 512],
  ];
  for (const [name, svg, size] of renders) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0;background:transparent">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body>`);
    writeFileSync(join(outDir, name), await page.locator('svg').screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
