import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const DIR = join(__dirname, 'screenshots');

/** Keeps a screenshot of the page under e2e/screenshots/ (ignored by git). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.screenshot({ path: join(DIR, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`) });
}
