import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import type { Harness } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// The crop advisor as a signed-in farmer meets it: the form, the crops sheet,
// the ranked cards, and the daily limit sheet when the day's rankings are used up.

async function openAdvisor(h: Harness, farmerId: string, language: string, tab: string): Promise<{ page: Page; errors: string[] }> {
  // `tab` is the tab's label as the farmer reads it, so it has to be given in the same `language`.
  // The soybean chip marks the form as ready, since the screen can be there before its crops are.
  const opened = await h.signedInPage(farmerId, { language });
  await opened.page.goto(h.standIn.url + '/home');
  await opened.page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 20_000 });
  await visible(opened.page, 'advisor-chip-soybean').waitFor({ timeout: 20_000 });
  return opened;
}

export const journeys: Journey[] = [
  [
    'advisor: keeps Kharif, adds a twelfth crop through "See more", less water, ranked cards with explanations',
    async (h) => {
      const { page, errors } = await openAdvisor(h, 'farmer-1', 'en', 'Advisor');
      // Nothing has been tapped yet, so this checks the season the form opens with.
      assert.equal(await page.getByRole('radio', { name: 'Kharif' }).getAttribute('aria-checked'), 'true');
      await screenshot(page, 'advisor-form');
      await visible(page, 'advisor-see-more').click();
      await page.getByText('All crops for this season').waitFor();
      await page.getByTestId('more-crops-search').locator('visible=true').first().fill('okra');
      await visible(page, 'more-crops-okra').click();
      await screenshot(page, 'advisor-more-crops');
      await visible(page, 'more-crops-done').click();
      await visible(page, 'advisor-chip-okra').waitFor();
      assert.equal(await visible(page, 'advisor-chip-okra').getAttribute('aria-checked'), 'true');
      await page.getByRole('radio', { name: 'Less than usual' }).click();
      await visible(page, 'advisor-submit').click();
      await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
      // `count()` answers at once without waiting, so the first card has to be there before the
      // cards are counted.
      await page.locator('[data-testid^="advisor-card-"]').first().waitFor();
      assert.equal(await page.locator('[data-testid^="advisor-card-"]').count(), 3);
      // Farmer-1 reads Marathi from the backend: each card explains itself in it.
      await page.getByText(/तुमच्या/).first().waitFor();
      await page.getByText('Why Pexil scored it this way').first().click();
      await screenshot(page, 'advisor-results');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'advisor: in Hindi the form and the cards speak Hindi, amounts in ₹',
    async (h) => {
      // Labels are read from the app's own Hindi table, so a reworded translation does not break
      // the journey, while a screen left in English does.
      const { page, errors } = await openAdvisor(h, 'farmer-3', 'hi', hi.navAdvisor);
      await page.getByText(hi.advisorTitle).first().waitFor();
      await screenshot(page, 'advisor-form-hi');
      await page.getByRole('radio', { name: hi.waterDecreased }).click();
      await visible(page, 'advisor-submit').click();
      await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
      await page.getByText(hi.advisorYieldLabel).first().waitFor();
      assert.match((await visible(page, 'advisor-cost').textContent()) ?? '', /₹/);
      await screenshot(page, 'advisor-results-hi');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'advisor: with the day\'s rankings used up the daily limit sheet opens, not the results',
    async (h) => {
      // A limit of 0 means the very first ranking is refused, with no need to use up a day's
      // worth. It is removed in `finally`, so that a failure here does not leave later journeys
      // refused as well.
      h.standIn.hooks.dailyLimits.set('crop_advisor', 0);
      try {
        const { page, errors } = await openAdvisor(h, 'farmer-2', 'en', 'Advisor');
        await visible(page, 'advisor-submit').click();
        await page.getByTestId('daily-limit-sheet-panel').first().waitFor({ timeout: 20_000 });
        await screenshot(page, 'advisor-daily-limit');
        // Checked after the sheet has opened: a count of zero taken sooner could just mean that
        // the results had not arrived yet.
        assert.equal(await page.getByTestId('advisor-results-screen').count(), 0);
        // The refusal itself is the only failed request the browser reports.
        assert.deepEqual(errors.filter((e) => !e.includes('status of 429')), []);
      } finally {
        h.standIn.hooks.dailyLimits.delete('crop_advisor');
      }
    },
  ],
];
