// Renders public/icon.svg into the PNG icons of the web manifest. Run after changing the SVG:
//   npm run icons
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../testing/chromium';

// A maskable icon keeps its drawing inside the central circle that every mask leaves.
const ICONS = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.72 },
];

export async function main(): Promise<void> {
  const svg = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');
  const browser = await chromium.launch({ executablePath: await findChromium() });
  try {
    for (const { file, size, scale } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0;background:#232323"><div style="width:${size}px;height:${size}px;transform:scale(${scale})">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body>`,
      );
      await page.screenshot({ path: fileURLToPath(new URL(`../public/icons/${file}`, import.meta.url)) });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
