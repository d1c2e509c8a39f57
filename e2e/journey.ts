import type { Harness } from './harness';
import type { Locator, Page } from 'playwright-core';

/** A named journey, as a farmer would take it. */
export type Journey = readonly [string, (h: Harness) => Promise<void>];

/** The first shown element with this test id (a page kept in a tab holds hidden copies). */
export const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('visible=true').first();

/** The first shown element with this text: the whole text for a string, a match for a pattern. */
export const visibleText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).locator('visible=true').first();
