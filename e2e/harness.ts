import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../server/testing';
import { StorageKeys } from '../src/core/storage/storage_keys';
import { storedSignIn } from '../src/testing/stored_sign_in';
import { launchBrowser } from './browser';

/** The stand-in serving the web export and the API on one loopback origin, and a browser. */
export interface Harness {
  standIn: RunningStandIn;
  browser: Browser;
  /**
   * A fresh page (390 × 844 at one device pixel per CSS pixel unless told);
   * uncaught page errors and console errors are collected in `errors`.
   */
  newPage(screen?: PageOptions): Promise<{ page: Page; errors: string[] }>;
  /**
   * A fresh page whose store holds this seeded farmer's sign-in before the app
   * loads (tokens issued by the stand-in in-process: no code is sent), and
   * the language when one is given.
   */
  signedInPage(farmerId: string, options?: { language?: string } & PageOptions): Promise<{ page: Page; errors: string[] }>;
  /**
   * Notes every farmer's stored language; the returned step puts them all
   * back. The runner brackets each journey with it, so a journey may set a
   * language (`storeLanguage`, or the dashboard's menu) without reaching the next.
   */
  keepLanguages(): () => void;
  /** Sets the farmer's stored language on the backend (the language answers and greetings come in). */
  storeLanguage(farmerId: string, language: string): void;
  close(): Promise<void>;
}

/** The phone's screen a page is shown on: its size in CSS pixels and its density. */
export interface PageScreen {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /**
   * The phone's text size setting (1 unless told; 1.3 is Android's largest
   * before its extra steps): every text is drawn this much larger, its box
   * growing with it, as the phone's font scale does.
   */
  textScale?: number;
}

export interface PageOptions extends PageScreen {
  /**
   * The feature tour done before the app first loads (the default), so the
   * dashboard opens without pushing it; false leaves the flag unset.
   */
  tourCompleted?: boolean;
}

export async function startHarness(): Promise<Harness> {
  const standIn = await startStandIn({ staticDir: resolve(__dirname, '..', 'dist', 'web'), devOtp: true });
  const browser = await launchBrowser();
  const newPage = async (screen: PageOptions = {}) => {
    const { width = 390, height = 844, deviceScaleFactor = 1, textScale = 1, tourCompleted = true } = screen;
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor });
    // The fake microphone and camera of the browser, without asking.
    await context.grantPermissions(['microphone', 'camera'], { origin: standIn.url });
    const page = await context.newPage();
    if (textScale !== 1) {
      // The outermost text of each run (React Native Web draws a text as a div with dir="auto", nested ones as spans).
      // A plain script (the compiler's helpers do not exist in the page).
      const css = `[dir="auto"]:not([dir="auto"] [dir="auto"]):not(input):not(textarea), input, textarea { zoom: ${textScale}; }`;
      await page.addInitScript({
        content: `(function () {
          var add = function () { var s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); };
          if (document.head) add(); else document.addEventListener('DOMContentLoaded', add);
        })();`,
      });
    }
    if (tourCompleted) {
      await page.addInitScript(() => {
        // Only on the first load: later loads find what the app itself stored (or removed).
        if (sessionStorage.getItem('e2e.tour') !== null) return;
        sessionStorage.setItem('e2e.tour', '1');
        localStorage.setItem('tour.completed', '1');
      });
    }
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    return { page, errors };
  };
  return {
    standIn,
    browser,
    newPage,
    async signedInPage(farmerId, options = {}) {
      const stored: Record<string, string> = { ...storedSignIn(standIn, farmerId) };
      if (options.language) stored[StorageKeys.language] = options.language;
      const { language: _language, ...screen } = options;
      const opened = await newPage(screen);
      await opened.page.addInitScript(
        ({ entries, marker }) => {
          // Only on the first load: later loads find what the app itself stored (or removed).
          if (sessionStorage.getItem(marker) !== null) return;
          sessionStorage.setItem(marker, '1');
          for (const [k, v] of entries) localStorage.setItem(k, v);
        },
        { entries: Object.entries(stored), marker: 'e2e.signed-in' },
      );
      return opened;
    },
    keepLanguages() {
      const kept = standIn.db.prepare('SELECT id, preferred_language FROM farmers').all() as { id: string; preferred_language: string | null }[];
      return () => {
        const put = standIn.db.prepare('UPDATE farmers SET preferred_language = ? WHERE id = ?');
        for (const row of kept) put.run(row.preferred_language, row.id);
      };
    },
    storeLanguage(farmerId, language) {
      standIn.db.prepare('UPDATE farmers SET preferred_language = ? WHERE id = ?').run(language, farmerId);
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}
