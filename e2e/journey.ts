import assert from 'node:assert/strict';
import type { Harness } from './harness';
import type { Locator, Page } from 'playwright-core';

/** A named journey, as a farmer would take it. */
export type Journey = readonly [string, (h: Harness) => Promise<void>];

/** The first shown element with this test id (a page kept in a tab holds hidden copies). */
export const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('visible=true').first();

/** The first shown element with this text: the whole text for a string, a match for a pattern. */
export const visibleText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).locator('visible=true').first();

/**
 * Nothing on the page is wider than the screen, and no text ends cut under
 * "…"; with `screenId`, only the texts of that shown screen count (the pages
 * kept in other tabs are still laid out beneath it).
 */
export async function assertFits(page: Page, where: string, screenId?: string): Promise<void> {
  await page.waitForTimeout(300);
  const found = await page.evaluate((id) => {
    const width = document.documentElement.clientWidth;
    const wide: string[] = [];
    const cut: string[] = [];
    const roots = id === undefined ? [document.documentElement] : Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).filter((r) => r.getBoundingClientRect().width > 0);
    for (const el of roots.flatMap((r) => Array.from(r.querySelectorAll<HTMLElement>('[dir="auto"]')))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.right > width + 0.5) wide.push(el.textContent?.slice(0, 40) ?? '');
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cut.push(el.textContent?.slice(0, 40) ?? '');
    }
    return { wide, cut, scroll: document.documentElement.scrollWidth > width };
  }, screenId);
  assert.deepEqual(found, { wide: [], cut: [], scroll: false }, `${where}: nothing wider than the screen or cut`);
}
