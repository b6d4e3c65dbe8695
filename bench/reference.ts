import type { Browser } from 'playwright-core';
import { appReady, INTERACTIVE_ATTRIBUTE } from '../testing/app_ready';
import { openPhone } from './browser';

/**
 * The first view as a static page with no script: the settled home page's markup, with its
 * stylesheets and font, and with every script, module preload and the manifest taken out.
 */
export async function buildReference(browser: Browser, url: string): Promise<string> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url);
    await appReady(phone.page);
    await phone.page.evaluate(() => document.fonts.ready);
    return await phone.page.evaluate((attribute) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]').forEach((node) => node.remove());
      copy.removeAttribute(attribute);
      return `<!doctype html>\n${copy.outerHTML}`;
    }, INTERACTIVE_ATTRIBUTE);
  } finally {
    await phone.close();
  }
}

/**
 * The keypad as plain script would do it: twelve keys in a page of their own, each appending its
 * digit to a line of text on click, and a key that takes the last one back, with nothing else on
 * the page.
 */
export const KEYPAD_REFERENCE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Keypad reference</title>
<style>
body { margin: 0; background: #232323; color: #fff; font: 24px sans-serif; text-align: center; }
p { min-height: 36px; margin: 200px 16px 16px; overflow-wrap: anywhere; }
button { width: 50px; height: 50px; margin: 8px; border: 0; border-radius: 4px; background: #812f33; color: #fff; font: inherit; }
</style>
</head>
<body>
<p id="line"></p>
<div id="keys"></div>
<script type="module">
const line = document.getElementById('line');
const keys = document.getElementById('keys');
for (const digit of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '00', '000']) {
  const key = document.createElement('button');
  key.type = 'button';
  key.textContent = digit;
  key.setAttribute('aria-label', digit);
  key.addEventListener('click', () => { line.textContent += digit; });
  keys.append(key);
}
const erase = document.createElement('button');
erase.type = 'button';
erase.textContent = '←';
erase.setAttribute('aria-label', 'Delete last digit');
erase.addEventListener('click', () => { line.textContent = line.textContent.slice(0, -1); });
keys.append(erase);
</script>
</body>
</html>
`;

/** A plain page that rewrites one line of text once a second, as the countdown does. */
export function tickReference(ticking: boolean): string {
  const script = ticking
    ? '<script type="module">let left = 10; setInterval(() => { document.getElementById(\'time\').textContent = `Time: ${--left}`; }, 1000);</script>'
    : '';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tick reference</title>
<style>body { margin: 0; background: #232323; color: #812f33; font: 24px sans-serif; text-align: center; }</style>
</head>
<body><p>Score: 0</p><p id="time">Time: 10</p><p>12 - 7 = ?</p>${script}</body>
</html>
`;
}
