import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { assertAccessible } from './accessibility';

const DIR = join(__dirname, 'screenshots');

/**
 * Checks the screen in view with axe-core (a serious or critical finding
 * fails the journey), then keeps a picture of it under e2e/screenshots/
 * (ignored by git). Every screen a journey shows goes through here.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await fadesDone(page);
  await assertAccessible(page, name);
  mkdirSync(DIR, { recursive: true });
  await page.screenshot({ path: join(DIR, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`) });
}

/**
 * Waits (at most 2 s) until nothing on the page is fading in or out: a
 * snackbar half faded in is checked for contrast as the farmer never sees it.
 */
async function fadesDone(page: Page): Promise<void> {
  const opacities = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map((e) => e.style.opacity).join(' '));
  let before = await opacities();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const now = await opacities();
    if (now === before) return;
    before = now;
  }
}
