/*
 * Takes the crop doctor from a chosen photo to its diagnosis, history, deletion and refusals.
 * freshFarmer brings a signed-in farmer to the idle view, and pickPhoto supplies the image;
 * choosing it is enough to start a diagnosis. The Tamil journey needs its order: the diagnosis has
 * to succeed before the daily limit is set to 0. The English journey clears its farmer's rows
 * first, so the history can be empty at the end.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import en from '../../src/core/localization/tables/en.json';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import { assertFits, visible, type Journey } from '../journey';
import { jpegFixture } from '../photo_fixture';
import { screenshot } from '../screenshots';

// The crop doctor in the browser: a tomato leaf through the file chooser, the
// diagnosis, the history and a past diagnosis deleted, and the day's limit —
// in Tamil on a 360 px phone with large text, and in English.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** Chooses the photo through the gallery button's file chooser. */
async function pickPhoto(page: Page, jpeg: Buffer): Promise<void> {
  // The wait is registered before the click, since an event fired earlier would be missed. It is
  // not awaited yet: that would block the very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'disease-gallery').click();
  // The image is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/**
 * Sets the language and opens the idle view, but removes no earlier diagnoses; a journey that
 * needs an empty history deletes them itself before calling this.
 */
async function freshFarmer(h: Harness, farmerId: string, language: string) {
  h.storeLanguage(farmerId, language);
  const opened = await h.signedInPage(farmerId, { language, ...PHONE });
  await opened.page.goto(h.standIn.url + '/disease');
  await visible(opened.page, 'disease-idle').waitFor({ timeout: 20_000 });
  return opened;
}

export const journeys: Journey[] = [
  [
    'disease: in Tamil, a tomato photo gets its diagnosis; the history opens it and deletes it; the daily limit opens its sheet',
    async (h) => {
      const { page, errors } = await freshFarmer(h, 'farmer-2', 'ta');
      const jpeg = await jpegFixture(page);
      await visible(page, 'disease-crop-tomato').waitFor({ timeout: 20_000 });
      await screenshot(page, 'disease-idle-ta');
      await assertFits(page, 'the idle view');

      // The crop is picked before the photo because the diagnosis starts with the photo, with no
      // further button to press.
      await visible(page, 'disease-crop-tomato').click();
      await pickPhoto(page, jpeg);
      await visible(page, 'disease-result').waitFor({ timeout: 30_000 });
      assert.equal(await visible(page, 'disease-result-severity').textContent(), `${ta.diseaseSeverityLabel}: ${ta.diseaseSeverityModerate}`);
      await visible(page, 'disease-remedy-chemical').click();
      await page.getByText('மேன்கோசெப் 75% WP', { exact: false }).first().waitFor();
      await screenshot(page, 'disease-result-ta');
      await assertFits(page, 'the result');
      // The highest seq is the diagnosis just made. Its id ties the history row, the deletion and
      // the final database check together; with no row the destructuring throws.
      const [{ id }] = h.standIn.db.prepare("SELECT id FROM disease_diagnoses WHERE farmer_id = 'farmer-2' ORDER BY seq DESC LIMIT 1").all() as { id: string }[];

      await page.getByRole('button', { name: ta.diseaseHistoryTitle }).locator('visible=true').first().click();
      await visible(page, `disease-history-${id}`).waitFor({ timeout: 20_000 });
      // An older diagnosis of the same farmer. It is needed again after the deletion, to show that
      // the list has loaded and that only the chosen entry went.
      await visible(page, 'disease-history-dx-4').waitFor();
      await screenshot(page, 'disease-history-ta');
      await assertFits(page, 'the history');

      // Scoped to the row by its id, because the open button's own test id does not say which
      // diagnosis it belongs to.
      await visible(page, `disease-history-${id}`).getByTestId('disease-history-open').click();
      await visible(page, 'disease-history-detail-screen').waitFor({ timeout: 20_000 });
      await visible(page, 'disease-result').waitFor({ timeout: 20_000 });
      await screenshot(page, 'disease-detail-ta');
      await page.getByRole('button', { name: ta.diseaseHistoryDelete }).locator('visible=true').first().click();
      await visible(page, 'disease-detail-delete-confirm').click();
      // Must come before the count: count() does not wait, and on a list still loading it would
      // give 0 without the deletion having worked.
      await visible(page, 'disease-history-dx-4').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId(`disease-history-${id}`).count(), 0);
      assert.deepEqual(h.standIn.db.prepare('SELECT id FROM disease_diagnoses WHERE id = ?').all(id), []);

      await page.goBack();
      await visible(page, 'disease-screen').waitFor({ timeout: 20_000 });
      // Back from the history, the screen still holds the earlier diagnosis; starting over brings
      // the photo buttons that pickPhoto needs.
      await page.getByRole('button', { name: ta.diseaseStartOver }).locator('visible=true').first().click();
      await visible(page, 'disease-idle').waitFor();
      // A limit of 0 leaves no diagnosis for the day, so the next photo is refused with 429, the
      // one status filtered out of the errors below.
      h.standIn.hooks.dailyLimits.set('crop_doctor', 0);
      await pickPhoto(page, jpeg);
      await visible(page, 'daily-limit-sheet').waitFor({ timeout: 20_000 });
      // The sheet opens over the idle view; the refusal must not replace it with the error view.
      assert.equal(await visible(page, 'disease-idle').isVisible(), true);
      await screenshot(page, 'disease-daily-limit-ta');
      assert.deepEqual(errors.filter((e) => !e.includes('status of 429')), []);
    },
  ],
  [
    'disease: in English, a failed diagnosis shows its message with a retry back to the photo buttons; an empty history',
    async (h) => {
      // Done before sign-in and for farmer-3 alone. The diagnosis below fails, so the history has
      // to be empty when it is opened.
      h.standIn.db.prepare("DELETE FROM disease_diagnoses WHERE farmer_id = 'farmer-3'").run();
      const { page, errors } = await freshFarmer(h, 'farmer-3', 'en');
      const jpeg = await jpegFixture(page);
      // One failure is enough to bring up the error view, so this request is not repeated
      // automatically.
      h.standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/disease/diagnose' });
      // No crop is chosen in this journey: a photo can be sent without one.
      await pickPhoto(page, jpeg);
      await visible(page, 'disease-error').waitFor({ timeout: 30_000 });
      await screenshot(page, 'disease-error-en');
      await assertFits(page, 'the error view');
      // Retry leads back to the photo buttons and does not send the same photo again.
      await visible(page, 'disease-retry').click();
      await visible(page, 'disease-idle').waitFor();
      await page.getByRole('button', { name: en.diseaseHistoryTitle }).locator('visible=true').first().click();
      await visible(page, 'disease-history-empty').waitFor({ timeout: 20_000 });
      await screenshot(page, 'disease-history-empty-en');
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
];
