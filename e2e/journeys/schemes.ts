import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import type { Harness } from '../harness';
import { visible, visibleText, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// Government schemes and the loan estimate as a Hindi-speaking farmer meets
// them: from the dashboard's tile to the list, a status reported and one
// refused, the application link copied; then the estimate, refused twice
// before it is asked, at 360 px with large text.

const chipText = (page: Page, code: string) =>
  page.evaluate((c) => document.querySelector(`[data-testid="scheme-status-${c}"]`)?.textContent ?? null, code);

/**
 * Goes by way of the dashboard's tile, so the tile itself is tested too. The list counts as loaded
 * once the pm-kisan card shows, so this can't be used where the list is expected to fail.
 */
async function openSchemes(h: Harness, page: Page): Promise<void> {
  await page.goto(h.standIn.url + '/home');
  await visible(page, 'home-tool-bank-outline').click({ timeout: 20_000 });
  await visible(page, 'scheme-card-pm-kisan').waitFor({ timeout: 20_000 });
}

export const journeys: Journey[] = [
  [
    'schemes: from the dashboard, a status reported (kept after a reload), one refused and taken back, the link copied',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-3', { language: 'hi' });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.standIn.url });
      await openSchemes(h, page);
      await screenshot(page, 'schemes-list');

      await visible(page, 'scheme-mark-applied-pm-kisan').click();
      await visible(page, 'scheme-status-pm-kisan').waitFor();
      // chipText doesn't wait and gives null for a missing chip, so the chip is awaited first.
      assert.equal(await chipText(page, 'pm-kisan'), hi.schemeStatusApplied);
      // Stored before the reload: the update's answer has come once the buttons are free again.
      await page.waitForFunction(() => document.querySelector('[data-testid="scheme-mark-applied-pm-kisan"]')?.getAttribute('aria-disabled') !== 'true');
      // After the reload the status can't come from the page's memory, so seeing the chip again
      // shows that it was kept.
      await page.reload();
      await visible(page, 'scheme-status-pm-kisan').waitFor({ timeout: 20_000 });
      assert.equal(await chipText(page, 'pm-kisan'), hi.schemeStatusApplied);

      // One failure, limited to the path of this scheme's status, so that another request in
      // between can't take it. It has to be set before the click.
      h.standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/schemes/pmfby/status' });
      await visible(page, 'scheme-mark-enrolled-pmfby').click();
      await visible(page, 'app-snackbar').waitFor({ timeout: 10_000 });
      // The chip must be absent after the refusal; a status the server didn't accept may not stay
      // on screen.
      await page.waitForFunction(() => document.querySelector('[data-testid="scheme-status-pmfby"]') === null);
      await screenshot(page, 'schemes-refused');

      await visible(page, 'scheme-open-pm-kisan').click();
      await visibleText(page, hi.schemeUrlCopied).waitFor({ timeout: 10_000 });
      // The clipboard itself is read, as the message alone wouldn't prove what was copied.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://pmkisan.gov.in/');
      await screenshot(page, 'schemes-link-copied');
      // The one refusal the journey asked for.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
  [
    'schemes: the loan estimate at 360 px in Hindi with large text — no crop, then "0" acres, then soybean on 2.5 acres',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-3', { language: 'hi', width: 360, height: 780, textScale: 1.3 });
      await openSchemes(h, page);
      await visible(page, 'schemes-kcc-card').click();
      await visible(page, 'kcc-screen').waitFor({ timeout: 20_000 });
      // Collects the address of each estimate request. The listener is in place before the first
      // press of the button, so a request sent by mistake for an incomplete form would be caught.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/schemes/kcc-estimate')) sent.push(r.url());
      });

      // Pressed with no crop chosen, for the first of the two refusals.
      await visible(page, 'kcc-estimate').click();
      await visibleText(page, hi.kccPickCropFirst).waitFor();
      await screenshot(page, 'kcc-pick-crop-first');

      await visible(page, 'kcc-crop').click();
      await visible(page, 'kcc-crop-soybean').waitFor({ timeout: 20_000 });
      await screenshot(page, 'kcc-crop-sheet');
      await visible(page, 'kcc-crop-soybean').click();
      // A sheet that doesn't go away in time is not counted as a failure at this point; filling in
      // the area comes next in either case.
      await visible(page, 'kcc-crop-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
      await visible(page, 'kcc-area').fill('0');
      await visible(page, 'kcc-estimate').click();
      await visibleText(page, hi.kccAreaInvalid).waitFor();
      // Checked after the second message has shown: neither the missing crop nor the area of 0 has
      // led to a request.
      assert.deepEqual(sent, []);

      await visible(page, 'kcc-area').fill('2.5');
      await visible(page, 'kcc-estimate').click();
      await visible(page, 'kcc-limit').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'kcc-limit').textContent(), '≈ ₹58,500');
      // Exactly one request for the one valid form, so a repeated request would fail here as well.
      assert.equal(sent.length, 1);
      // The area must end after 2.5, at the next parameter or at the end of the address, so 2.55
      // would not pass.
      assert.match(sent[0], /area_acres=2\.5(&|$)/);
      await visibleText(page, hi.kccBreakdown).waitFor();
      await visibleText(page, hi.kccRepayKharif).waitFor();
      await screenshot(page, 'kcc-result');
      await visible(page, 'kcc-result').scrollIntoViewIfNeeded();
      await screenshot(page, 'kcc-result-docs');
      // Nothing runs off a 360 px screen.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      // Content that sticks out to the right makes scrollWidth larger than the screen, so 361
      // already fails.
      assert.ok(wide <= 360, `the page is ${wide} px wide`);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'schemes: in English at 360 px a failed list says why under the estimate card, which still opens the estimate',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en', width: 360, height: 780 });
      await page.goto(h.standIn.url + '/home');
      // The dashboard has to be ready before the failures are armed, so that the press on the tile
      // is what leads to the failing reads.
      await visible(page, 'home-tool-bank-outline').waitFor({ timeout: 20_000 });
      // The client tries a failed read again once: both fail.
      h.standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/schemes/eligible' });
      await visible(page, 'home-tool-bank-outline').click();
      await visible(page, 'schemes-error').waitFor({ timeout: 20_000 });
      await screenshot(page, 'schemes-error-en');
      // The card must still work while the list beneath it shows its error.
      await visible(page, 'schemes-kcc-card').click();
      await visible(page, 'kcc-screen').waitFor({ timeout: 20_000 });
      await page.goBack();
      // Opens the list afresh by its address. Both failures have been used by now, so this read
      // succeeds and the cards appear.
      await page.goto(h.standIn.url + '/schemes');
      await visible(page, 'scheme-card-pm-kisan').waitFor({ timeout: 20_000 });
      await screenshot(page, 'schemes-list-en');
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(wide <= 360, `the page is ${wide} px wide`);
      // Only messages about the 503 answers are dropped; any other error in the page still fails
      // the journey.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
];
