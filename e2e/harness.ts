import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../server/testing';
import { launchBrowser } from './browser';

/** The stand-in serving the web export and the API on one loopback origin, and a browser. */
export interface Harness {
  standIn: RunningStandIn;
  browser: Browser;
  /** A fresh page; uncaught page errors are collected in `errors`. */
  newPage(): Promise<{ page: Page; errors: Error[] }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const standIn = await startStandIn({ staticDir: resolve(__dirname, '..', 'dist', 'web') });
  const browser = await launchBrowser();
  return {
    standIn,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      return { page, errors };
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
