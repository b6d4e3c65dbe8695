// Renders public/icon.svg into the PNG icons of the web manifest. Run after changing the SVG:
//   node scripts/render_icons.mjs
// Uses the chromium on PATH, or the one that CHROME_PATH names.
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const executablePath =
  process.env.CHROME_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const svg = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');

// A maskable icon keeps its drawing inside the central circle that every mask leaves.
const icons = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.72 },
];

const browser = await chromium.launch({ executablePath });
try {
  for (const { file, size, scale } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;background:#232323"><div style="width:${size}px;height:${size}px;transform:scale(${scale})">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body>`,
    );
    await page.screenshot({
      path: new URL(`../public/icons/${file}`, import.meta.url).pathname,
      omitBackground: false,
    });
    await page.close();
  }
} finally {
  await browser.close();
}
