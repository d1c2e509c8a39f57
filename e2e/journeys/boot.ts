import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { screenshot } from '../screenshots';

export const journeys: Journey[] = [
  [
    'the app boots against the stand-in: spinner, then the splash, which moves on to sign-in',
    async (h) => {
      const { page, errors } = await h.newPage();
      // Record whether the boot spinner and then the splash were ever on screen.
      await page.addInitScript(() => {
        const w = window as unknown as { sawBoot: boolean; sawSplash: boolean };
        w.sawBoot = false;
        w.sawSplash = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="boot-splash"]')) w.sawBoot = true;
          if (w.sawBoot && document.querySelector('[data-testid="splash-screen"]')) w.sawSplash = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(h.standIn.url);
      // Nothing is stored, so the splash goes on to the language picker.
      await page.waitForURL('**/onboarding/language', { timeout: 20_000 });
      await page.getByTestId('language-picker-screen').waitFor();
      const saw = await page.evaluate(() => {
        const w = window as unknown as { sawBoot: boolean; sawSplash: boolean };
        return { boot: w.sawBoot, splash: w.sawSplash };
      });
      assert.deepEqual(saw, { boot: true, splash: true });
      assert.deepEqual(errors, []);
    },
  ],
  [
    'the stored language is used at boot',
    async (h) => {
      // Signed in, so the dashboard behind the tabs loads the farmer's day.
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'hi' });
      await page.goto(h.standIn.url + '/home');
      await page.getByRole('tab', { name: 'होम', exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'a page whose screens do not arrive shows the error view, and retry brings the screen',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      // Every area's chunk fails, as on a network that has just dropped.
      const chunk = '**/_expo/static/js/web/screens-*.js';
      await page.route(chunk, (route) => route.abort('internetdisconnected'));
      await page.goto(h.standIn.url + '/notifications');
      const error = page.getByTestId('error-view').locator('visible=true').first();
      await error.waitFor({ timeout: 20_000 });
      assert.match((await error.textContent()) ?? '', /Check your internet connection/);
      assert.equal(await page.getByTestId('notifications-screen').count(), 0);
      await screenshot(page, 'boot-area-unreachable');

      await page.unroute(chunk);
      await page.getByTestId('error-retry').locator('visible=true').first().click();
      await page.getByTestId('notifications-screen').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('error-view').locator('visible=true').count(), 0);
      // The refused download is the browser's own report; nothing else went wrong.
      assert.deepEqual(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED')), []);
    },
  ],
];
