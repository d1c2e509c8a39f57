import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../server/testing';
import { launchBrowser } from './browser';

/** The stand-in serving the web export and the API on one loopback origin, and a browser. */
export interface Harness {
  standIn: RunningStandIn;
  browser: Browser;
  /** A fresh page; uncaught page errors and console errors are collected in `errors`. */
  newPage(): Promise<{ page: Page; errors: string[] }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const standIn = await startStandIn({ staticDir: resolve(__dirname, '..', 'dist', 'web'), devOtp: true });
  const browser = await launchBrowser();
  return {
    standIn,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      return { page, errors };
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
