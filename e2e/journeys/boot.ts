import assert from 'node:assert/strict';
import type { Journey } from '../journey';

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
      const { page, errors } = await h.newPage();
      await page.addInitScript(() => localStorage.setItem('pref.language', 'hi'));
      await page.goto(h.standIn.url + '/home');
      await page.getByRole('tab', { name: 'होम', exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    },
  ],
];
