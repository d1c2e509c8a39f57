import assert from 'node:assert/strict';
import type { Journey } from '../journey';

export const journeys: Journey[] = [
  [
    'the app boots against the stand-in: spinner, then the root view',
    async (h) => {
      const { page, errors } = await h.newPage();
      // Record whether the boot spinner was ever on screen.
      await page.addInitScript(() => {
        const w = window as unknown as { sawSplash: boolean };
        w.sawSplash = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="boot-splash"]')) w.sawSplash = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(h.standIn.url);
      await page.getByTestId('root-view').waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash), true);
      assert.equal(await page.getByText('Zorvantel').count(), 1);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'the stored language is used at boot',
    async (h) => {
      const { page, errors } = await h.newPage();
      await page.addInitScript(() => localStorage.setItem('pref.language', 'hi'));
      await page.goto(h.standIn.url);
      await page.getByTestId('root-view').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('Zorvantel').count(), 0);
      assert.deepEqual(errors, []);
    },
  ],
];
