// Renders the app icon in the sizes phones ask for. Run: npx tsx scripts/icons/render-icons.ts
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../lib/chromium.ts';

const svg = readFileSync(new URL('./icon.svg', import.meta.url), 'utf8');
// "any" icons get rounded corners; "maskable" ones fill the square and keep the artwork in the safe zone
const sizes: Array<{ file: string; size: number; maskable?: boolean }> = [
  { file: 'icon-180.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const { file, size, maskable } of sizes) {
  await page.setViewportSize({ width: size, height: size });
  const radius = maskable ? 0 : Math.round(size * 0.2);
  const scale = maskable ? 0.8 : 1;
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <div style="width:${size}px;height:${size}px;border-radius:${radius}px;overflow:hidden;background:#4A6DA7;display:flex;align-items:center;justify-content:center">
      <div style="width:${size * scale}px;height:${size * scale}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
    </div></body></html>`);
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: true });
}
await browser.close();
console.log(`rendered ${sizes.length} icons`);
