import assert from 'node:assert/strict';
import en from '../../src/core/localization/tables/en.json';
import hi from '../../src/core/localization/tables/hi.json';
import mr from '../../src/core/localization/tables/mr.json';
import ta from '../../src/core/localization/tables/ta.json';
import { visible, visibleText, type Journey } from '../journey';
import { jpegFixture } from '../photo_fixture';
import { screenshot } from '../screenshots';
import { assertFits } from './weather';

// The soil pages as a farmer meets them: the hub from the dashboard, a typed
// report with a slip corrected, the report with its bands, a card looked up
// by number, a card photo read into the typed form, and what the reports
// say: the backend's guidance and the trend between two reports.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** What the browser reports besides the refusals the journey asks for. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('status of 404'));

/**
 * Order and data are linked here. A journey that stores something for farm-1 has to remove it
 * again, or the later guidance and trend would be worked out from other reports.
 */
export const journeys: Journey[] = [
  [
    'soil: in Hindi at 360 px, the dashboard opens the hub, a typed report with a slip is corrected, saved and read with its bands; back shows the new summary',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-3', { language: 'hi', width: 360, height: 780, textScale: 1.3 });
      await page.goto(h.standIn.url + '/home');
      await visible(page, 'home-tool-terrain').click({ timeout: 20_000 });
      // Needs a farmer with no report yet. Since this journey goes on to save one, a second run on
      // the same database would stop here.
      await visible(page, 'soil-home-no-report').waitFor({ timeout: 20_000 });
      await visibleText(page, hi.soilHomeNoReportTitle).waitFor();
      await screenshot(page, 'soil-hub-hi');

      await visible(page, 'soil-home-manual').click();
      await visible(page, 'soil-manual-screen').waitFor({ timeout: 20_000 });
      // The comma is a decimal mark and not the slip: this entry is left as typed, is saved later,
      // and reads as slightly acidic.
      await visible(page, 'soil-manual-ph').fill('6,5');
      // Two points make this no number at all, so it is the one field that has to be refused.
      await visible(page, 'soil-manual-nitrogen_kg_per_ha').fill('1.234.5');
      await visible(page, 'soil-manual-organic_carbon_pct').fill('0.42');
      await visible(page, 'soil-manual-ec_dsm').fill('2');
      await visible(page, 'soil-manual-submit').click();
      await visible(page, 'soil-manual-nitrogen_kg_per_ha-error').waitFor();
      await visible(page, 'soil-manual-nitrogen_kg_per_ha').scrollIntoViewIfNeeded();
      await screenshot(page, 'soil-manual-refused-hi');
      // Counts rows directly in the database, so the check does not depend on what the page
      // claims. The query runs when stored() is called, not here.
      const stored = () => h.standIn.db.prepare("SELECT COUNT(*) AS n FROM soil_reports WHERE farm_id = 'farm-4'").get() as { n: number };
      // A refused form must store nothing, not even the three values that were fine.
      assert.equal(stored().n, 0);

      // Nitrogen alone is typed again. The other entries must survive the refusal, which the bands
      // below confirm: 0.42 organic carbon reads low and an EC of 2 reads high.
      await visible(page, 'soil-manual-nitrogen_kg_per_ha').fill('300');
      await visible(page, 'soil-manual-submit').click();
      await visible(page, 'soil-latest-header').waitFor({ timeout: 20_000 });
      assert.equal(new URL(page.url()).pathname, '/soil/latest');
      // The pattern is tied to the end of the header: whatever stands before the " · " is left
      // open, but the source must be the typed form.
      assert.match((await visible(page, 'soil-latest-header').textContent()) ?? '', new RegExp(`· ${hi.soilLatestSourceManual}$`));
      assert.equal(await visible(page, 'soil-pill-ph').textContent(), hi.metricStatusSlightlyAcidic);
      assert.equal(await visible(page, 'soil-pill-organic_carbon_pct').textContent(), hi.soilLevelLow);
      assert.equal(await visible(page, 'soil-pill-ec_dsm').textContent(), hi.soilLevelHigh);
      await screenshot(page, 'soil-latest-hi');

      // Pages further down the stack stay mounted with back buttons of their own, so the visible
      // one is picked.
      await page.getByRole('button', { name: hi.actionBack, exact: true }).locator('visible=true').first().click();
      await visible(page, 'soil-home-latest').waitFor({ timeout: 20_000 });
      // count() does not wait, so it comes after the summary has appeared. The hub must have
      // swapped its empty state for the new report rather than show both.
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
      // Matches the start of the message and leaves its remaining words open. The refused lookup
      // is also why 404 lines are dropped from the errors at the end.
      await visibleText(page, /No Soil Health Card was found/).waitFor({ timeout: 20_000 });
      await screenshot(page, 'soil-shc-unknown');
      // fill() replaces the unknown number, so the farmer corrects it in the same form without
      // clearing it first.
      await visible(page, 'soil-shc-card').fill('MH/LTR/2026/131905');
      await visible(page, 'soil-shc-submit').click();
      await visible(page, 'soil-latest-header').waitFor({ timeout: 20_000 });
      // The date must be the card's own, 2026-03-18, followed by one or more spaces and the
      // source.
      assert.match((await visible(page, 'soil-latest-header').textContent()) ?? '', /^2026-03-18 +· From Soil Health Card$/);
      await screenshot(page, 'soil-latest-card');
      // The journeys after this one read farm-1's seeded reports.
      h.standIn.db.prepare("DELETE FROM soil_reports WHERE farm_id = 'farm-1' AND soil_health_card_id = 'MH/LTR/2026/131905'").run();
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
      // Listening starts before the tap and is awaited after it. Awaiting here would hang, as
      // nothing has opened the chooser yet; listening after the tap could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'soil-photo-gallery').click();
      // The picture is passed as bytes from memory, so no file has to exist on disk.
      await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      await visible(page, 'soil-manual-screen').waitFor({ timeout: 20_000 });
      // Nothing was typed in this journey, so a pH in the field can only have come from reading
      // the card.
      assert.equal(await visible(page, 'soil-manual-ph').inputValue(), '7.6');
      await screenshot(page, 'soil-photo-prefilled');
      assert.deepEqual(unexpected(errors), []);
    },
  ],
  [
    'soil: farmer-1 in Marathi at 360 px with large text opens the guidance from the report, asked in Marathi, then the trend with its charts, and recomputes it',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'mr', ...PHONE });
      await page.goto(h.standIn.url + '/soil/latest');
      await visible(page, 'soil-latest-header').waitFor({ timeout: 20_000 });

      // Set up before the tap so that the request cannot slip by unseen.
      const asked = page.waitForRequest((r) => r.url().includes('/api/v1/soil/guidance'));
      await visible(page, 'soil-latest-guidance').click();
      const query = new URL((await asked).url()).searchParams;
      // Checks what was really sent: the farm's id and the page's language. The language has to
      // reach the backend because the guidance message comes back already worded in Marathi.
      assert.deepEqual([query.get('farm_id'), query.get('language')], ['farm-1', 'mr']);
      await visible(page, 'soil-guidance-status').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'soil-guidance-status-label').textContent(), mr.soilOverallConcerning);
      assert.match((await visible(page, 'soil-guidance-message').textContent()) ?? '', /घटक कमी आहेत/);
      // The measured value stands beside the limit it misses: 265 is below 280, so nitrogen counts
      // as a finding.
      assert.equal(await visible(page, 'soil-finding-nitrogen_kg_per_ha-value').textContent(), '265 · < 280 kg/ha');
      await assertFits(page, 'guidance');
      await screenshot(page, 'soil-guidance-mr');
      const gypsum = visible(page, 'soil-intervention-gypsum_application');
      await gypsum.scrollIntoViewIfNeeded();
      await visibleText(page, 'जिप्सम द्या, एकरी 200 किलो').waitFor();
      // The cost is looked up inside the gypsum card, so another measure's cost cannot match.
      assert.equal(await gypsum.getByTestId('soil-intervention-cost').textContent(), mr.soilGuidanceCost.replace('{cost}', '1500'));
      await screenshot(page, 'soil-guidance-measures-mr');

      // The trend is opened from the report as well, so the journey first goes back from the
      // guidance.
      await page.getByRole('button', { name: mr.actionBack, exact: true }).locator('visible=true').first().click();
      await visible(page, 'soil-latest-trend').click();
      await visible(page, 'soil-trend-summary').waitFor({ timeout: 20_000 });
      // The number of months before these words is left open; the count of three improved values
      // is fixed.
      assert.match((await visible(page, 'soil-trend-summary').textContent()) ?? '', /महिन्यांत मातीचे 3 घटक सुधारले/);
      assert.equal(await visible(page, 'soil-trend-ph-word').textContent(), mr.soilTrendImproving);
      // The change is relative to the older report: 7.9 - 8.2 = -0.3, and -0.3 / 8.2 is about
      // -3.7%. A falling pH counts as improving here, so the word does not simply follow the sign.
      assert.equal(await visible(page, 'soil-trend-ph-change').textContent(), '8.2 → 7.9 (-3.7%)');
      // One straight line and its two dots, nothing else.
      const chart = visible(page, 'soil-trend-ph-chart');
      assert.deepEqual([await chart.locator('line').count(), await chart.locator('circle').count(), await chart.locator('text, path').count()], [1, 2, 0]);
      await assertFits(page, 'trend');
      await screenshot(page, 'soil-trend-mr');

      // Both parts must match: the plain trend request lacks recompute=true and would not prove
      // that the button asked for a new calculation.
      const recomputed = page.waitForRequest((r) => r.url().includes('/api/v1/soil/trend') && r.url().includes('recompute=true'));
      await page.getByRole('button', { name: mr.soilTrendRecompute, exact: true }).locator('visible=true').first().click();
      await recomputed;
      await visible(page, 'soil-trend-ph-chart').waitFor({ timeout: 20_000 });
      await visible(page, 'soil-trend-organic_carbon_pct').scrollIntoViewIfNeeded();
      await screenshot(page, 'soil-trend-recomputed-mr');
      // No 404 is filtered out here, unlike in the journeys above: with reports in place, guidance
      // and trend must load without a refusal.
      assert.deepEqual(errors, []);
    },
  ],
  [
    'soil: farmer-2, with one report, reads in Tamil at 360 px that a trend needs two; the guidance on that one report',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-2', { language: 'ta', ...PHONE });
      await page.goto(h.standIn.url + '/soil/trend');
      await visible(page, 'soil-trend-empty').waitFor({ timeout: 20_000 });
      await visibleText(page, ta.soilTrendEmpty).waitFor();
      await assertFits(page, 'trend empty');
      await screenshot(page, 'soil-trend-empty-ta');
      // Guidance needs just one report, so the farmer who was refused a trend still gets it.
      await page.goto(h.standIn.url + '/soil/guidance');
      await visible(page, 'soil-guidance-status').waitFor({ timeout: 20_000 });
      await assertFits(page, 'guidance');
      await screenshot(page, 'soil-guidance-ta');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'soil: in English at 360 px, a failed trend shows its message and the recompute that retries it',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en', ...PHONE });
      // Armed before the page opens, because the trend is requested on opening. One failure is
      // injected, so the retry below gets a real answer.
      h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/soil/trend' });
      await page.goto(h.standIn.url + '/soil/trend');
      await visible(page, 'soil-trend-error').waitFor({ timeout: 20_000 });
      await visibleText(page, /Injected failure 500/).waitFor();
      await screenshot(page, 'soil-trend-error');
      await visible(page, 'soil-trend-error-retry').click();
      await visible(page, 'soil-trend-ph-chart').waitFor({ timeout: 20_000 });
      // The same seeded reports as in the Marathi journey, so the verdict on pH must be the same
      // in English.
      assert.equal(await visible(page, 'soil-trend-ph-word').textContent(), en.soilTrendImproving);
      await assertFits(page, 'trend');
      await screenshot(page, 'soil-trend-en');
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
];
