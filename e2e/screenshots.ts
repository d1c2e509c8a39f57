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
  await assertAccessible(page, name);
  mkdirSync(DIR, { recursive: true });
  await page.screenshot({ path: join(DIR, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`) });
}
