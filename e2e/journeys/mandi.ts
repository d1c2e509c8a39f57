import assert from 'node:assert/strict';
import kn from '../../src/core/localization/tables/kn.json';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';
import { assertFits } from './weather';

// Mandi prices as the farmer meets them: the tools grid's Market prices with
// soybean's three markets, onion from the catalogue per kg, the page in
// Kannada on a small phone, and a failed first fetch with its retry.

export const journeys: Journey[] = [
  [
    'mandi: the tools grid’s Market prices shows soybean’s three markets; “+ More crops” → onion shows its markets per kg with the per-quintal line and the weight note',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(`${h.standIn.url}/home`);
      await visible(page, 'home-tool-storefront').click({ timeout: 20_000 });
      await visible(page, 'mandi-prices').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('mandi-market').locator('visible=true').count(), 3);
      // The comparison covers order as well as names, so the same three markets in another order
      // would fail.
      assert.deepEqual(await page.getByTestId('mandi-market-label').locator('visible=true').allTextContents(), ['Latur', 'Nilanga, Latur', 'Udgir, Latur']);
      await screenshot(page, 'mandi-soybean');

      await visible(page, 'mandi-more-crops').click();
      await visible(page, 'crop-search-search').fill('onion');
      await visible(page, 'crop-search-onion').click();
      await visible(page, 'mandi-catalogue-crop').waitFor({ timeout: 20_000 });
      // The crop's own marker is not enough to go on: the market count and unit below are read
      // immediately, so the price line must be there first.
      await visible(page, 'mandi-per-quintal').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('mandi-market').locator('visible=true').count(), 2);
      assert.equal(await visible(page, 'mandi-unit').textContent(), '/ kg');
      // Both ends need exactly two decimals and no thousands separator: "≈ ₹1850.00 – ₹2400.50 /
      // quintal" matches, while "₹1,850.00" does not. A null text becomes an empty string and
      // fails the match.
      assert.match((await visible(page, 'mandi-per-quintal').textContent()) ?? '', /^≈ ₹\d+\.\d\d – ₹\d+\.\d\d \/ quintal$/);
      assert.match((await visible(page, 'mandi-price-note').textContent()) ?? '', /sold by weight/);
      await screenshot(page, 'mandi-onion-per-kg');
      await visible(page, 'mandi-price-note').scrollIntoViewIfNeeded();
      await screenshot(page, 'mandi-onion-notes');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'mandi: in Kannada at 360 px with large text the labels are Kannada, the prices keep “₹” and nothing is cut',
    async (h) => {
      h.storeLanguage('farmer-1', 'kn');
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'kn', width: 360, height: 780, textScale: 1.3 });
      await page.goto(`${h.standIn.url}/mandi`);
      await visible(page, 'mandi-prices').waitFor({ timeout: 20_000 });
      await page.getByText(kn.mandiPickCrop, { exact: true }).first().waitFor();
      // The label comes from the Kannada table, so a label left in English fails. The pattern is
      // open after the first digit, leaving the amount and whatever follows it free.
      assert.match((await visible(page, 'mandi-modal').textContent()) ?? '', new RegExp(`^${kn.mandiMostSales}: ₹\\d`));
      assert.match((await visible(page, 'mandi-range').textContent()) ?? '', /^₹[\d.]+ – ₹[\d.]+$/);
      await assertFits(page, 'mandi in Kannada');
      await screenshot(page, 'mandi-kn-360');
      await visible(page, 'mandi-price-note').scrollIntoViewIfNeeded();
      // Measured a second time because scrolling to the note brings a different part of the page
      // into view.
      await assertFits(page, 'mandi in Kannada, further down');
      await screenshot(page, 'mandi-kn-360-notes');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'mandi: a failed first fetch shows its words below the chips, and the bar’s refresh brings the prices',
    async (h) => {
      // Set before the page opens so that the very first price request meets it. The path prefix
      // keeps requests made while signing in from using up the single failure.
      h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/mandi/prices' });
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(`${h.standIn.url}/mandi`);
      await visible(page, 'mandi-error').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'mandi-error').textContent(), 'Injected failure 500');
      await screenshot(page, 'mandi-error');
      // The failure has been spent by now, so this second fetch can succeed. The button is found
      // by its English name, which ties this step to the language chosen at sign-in.
      await page.getByRole('button', { name: 'Try again' }).locator('visible=true').first().click();
      await visible(page, 'mandi-prices').waitFor({ timeout: 20_000 });
      // The browser reports the injected 500 as an error of its own; that one is set aside, and
      // anything else still fails the journey.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
];
