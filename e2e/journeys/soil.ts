import assert from 'node:assert/strict';
import hi from '../../src/core/localization/tables/hi.json';
import { visible, visibleText, type Journey } from '../journey';
import { jpegFixture } from '../photo_fixture';
import { screenshot } from '../screenshots';

// The soil pages as a farmer meets them: the hub from the dashboard, a typed
// report with a slip corrected, the report with its bands, a card looked up
// by number, and a card photo read into the typed form.

/** What the browser reports besides the refusals the journey asks for. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('status of 404'));

export const journeys: Journey[] = [
  [
    'soil: in Hindi at 360 px, the dashboard opens the hub, a typed report with a slip is corrected, saved and read with its bands; back shows the new summary',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-3', { language: 'hi', width: 360, height: 780, textScale: 1.3 });
      await page.goto(h.standIn.url + '/home');
      await visible(page, 'home-tool-terrain').click({ timeout: 20_000 });
      await visible(page, 'soil-home-no-report').waitFor({ timeout: 20_000 });
      await visibleText(page, hi.soilHomeNoReportTitle).waitFor();
      await screenshot(page, 'soil-hub-hi');

      await visible(page, 'soil-home-manual').click();
      await visible(page, 'soil-manual-screen').waitFor({ timeout: 20_000 });
      await visible(page, 'soil-manual-ph').fill('6,5');
      await visible(page, 'soil-manual-nitrogen_kg_per_ha').fill('1.234.5');
      await visible(page, 'soil-manual-organic_carbon_pct').fill('0.42');
      await visible(page, 'soil-manual-ec_dsm').fill('2');
      await visible(page, 'soil-manual-submit').click();
      await visible(page, 'soil-manual-nitrogen_kg_per_ha-error').waitFor();
      await visible(page, 'soil-manual-nitrogen_kg_per_ha').scrollIntoViewIfNeeded();
      await screenshot(page, 'soil-manual-refused-hi');
      const stored = () => h.standIn.db.prepare("SELECT COUNT(*) AS n FROM soil_reports WHERE farm_id = 'farm-4'").get() as { n: number };
      assert.equal(stored().n, 0);

      await visible(page, 'soil-manual-nitrogen_kg_per_ha').fill('300');
      await visible(page, 'soil-manual-submit').click();
      await visible(page, 'soil-latest-header').waitFor({ timeout: 20_000 });
      assert.equal(new URL(page.url()).pathname, '/soil/latest');
      assert.match((await visible(page, 'soil-latest-header').textContent()) ?? '', new RegExp(`· ${hi.soilLatestSourceManual}$`));
      assert.equal(await visible(page, 'soil-pill-ph').textContent(), hi.metricStatusSlightlyAcidic);
      assert.equal(await visible(page, 'soil-pill-organic_carbon_pct').textContent(), hi.soilLevelLow);
      assert.equal(await visible(page, 'soil-pill-ec_dsm').textContent(), hi.soilLevelHigh);
      await screenshot(page, 'soil-latest-hi');

      await page.getByRole('button', { name: hi.actionBack, exact: true }).locator('visible=true').first().click();
      await visible(page, 'soil-home-latest').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('soil-home-no-report').locator('visible=true').count(), 0);
      await screenshot(page, 'soil-hub-summary-hi');
      assert.deepEqual(unexpected(errors), []);
    },
  ],
  [
    'soil: a card looked up by number; an unknown number shows the backend’s words',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(h.standIn.url + '/soil/entry/shc');
      await visible(page, 'soil-shc-screen').waitFor({ timeout: 20_000 });
      await visible(page, 'soil-shc-card').fill('MH/LTR/0000/1');
      await visible(page, 'soil-shc-submit').click();
      await visibleText(page, /No Soil Health Card was found/).waitFor({ timeout: 20_000 });
      await screenshot(page, 'soil-shc-unknown');
      await visible(page, 'soil-shc-card').fill('MH/LTR/2026/131905');
      await visible(page, 'soil-shc-submit').click();
      await visible(page, 'soil-latest-header').waitFor({ timeout: 20_000 });
      assert.match((await visible(page, 'soil-latest-header').textContent()) ?? '', /^2026-03-18 +· From Soil Health Card$/);
      await screenshot(page, 'soil-latest-card');
      assert.deepEqual(unexpected(errors), []);
    },
  ],
  [
    'soil: a card photo through the file chooser opens the typed form filled with what was read',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(h.standIn.url + '/soil/entry/photo');
      await visible(page, 'soil-photo-screen').waitFor({ timeout: 20_000 });
      const jpeg = await jpegFixture(page);
      await screenshot(page, 'soil-photo');
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'soil-photo-gallery').click();
      await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      await visible(page, 'soil-manual-screen').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'soil-manual-ph').inputValue(), '7.6');
      await screenshot(page, 'soil-photo-prefilled');
      assert.deepEqual(unexpected(errors), []);
    },
  ],
];
