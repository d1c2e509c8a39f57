import assert from 'node:assert/strict';
import gu from '../../src/core/localization/tables/gu.json';
import ta from '../../src/core/localization/tables/ta.json';
import { storePlan } from '../../server/plans';
import { addDays, istDay } from '../../server/shared';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// Crop rotation as the farmer meets it: a harvest recorded from the plan,
// the history with its monoculture warning, the next season's candidates;
// and both screens in Gujarati.

export const journeys: Journey[] = [
  [
    'rotation: a harvest from the plan (the yield asked for first), the new row and the soybean warning, the next season in Rabi',
    async (h) => {
      // A crop of its own, so the other journeys' seeded crops stay as they are.
      const today = istDay(Date.now());
      // The plan is stored directly instead of through the app's screens. Its sowing date is
      // counted back from today, so the crop is 100 days old whenever the journey runs. The id
      // that comes back opens the plan's page and later finds its row.
      const cropPlantedId = storePlan(h.standIn.db, {
        farmerId: 'farmer-1', farmId: 'farm-1', cropCode: 'soybean', variety: null, sowingDate: addDays(today, -100),
        planVariant: 'traditional', at: new Date().toISOString(), season: 'kharif',
      });
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(`${h.standIn.url}/cycle/${cropPlantedId}`);
      await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Mark as harvested' }).locator('visible=true').first().click();
      await visible(page, 'harvest-dialog').waitFor();
      // Saved with the yield still empty on purpose: the dialog must answer with a message and
      // stay open, as the next lines fill in that same dialog.
      await visible(page, 'harvest-save').click();
      await page.getByText('Enter the harvested amount in kg.').first().waitFor();
      await screenshot(page, 'rotation-harvest-yield-required');
      await visible(page, 'harvest-yield').fill('1200');
      await visible(page, 'harvest-revenue').fill('52000');
      await visible(page, 'harvest-save').click();
      await page.getByText('Done', { exact: true }).first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'rotation-harvest-done');
      // Read only after the screen says "Done", when the harvest has been saved. Both amounts are
      // expected as text, so '1200' is compared and not the number 1200.
      const stored = h.standIn.db.prepare('SELECT status, actual_yield_kg, actual_revenue_inr FROM cycle_plans WHERE crop_planted_id = ?').get(cropPlantedId);
      assert.deepEqual(stored, { status: 'harvested', actual_yield_kg: '1200', actual_revenue_inr: '52000' });

      await page.goto(`${h.standIn.url}/rotation`);
      await visible(page, 'rotation-streak-card').waitFor({ timeout: 20_000 });
      // The pattern takes exactly one digit between the spaces, so any count from 0 to 9 passes
      // and 10 would not. It leaves the number open because the streak also depends on crops this
      // journey didn't store.
      assert.match((await visible(page, 'rotation-streak-card').textContent()) ?? '', /You've grown soybean for \d seasons running/);
      // The yield typed into the dialog ties this row of the history to the harvest just saved.
      await page.getByText('1200 kg', { exact: true }).first().waitFor();
      await screenshot(page, 'rotation-timeline');

      await visible(page, 'rotation-open-next').click();
      await visible(page, 'next-rec-screen').waitFor({ timeout: 20_000 });
      // Matching by the start of the id accepts any crop here; the journey asks only that the
      // season has a candidate. For Rabi it names wheat.
      await page.locator('[data-testid^="next-rec-card-"]').locator('visible=true').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'rotation-next-kharif');
      await visible(page, 'next-rec-season-rabi').click();
      // The choice must have taken effect before the card is looked for, so that the card and the
      // picture belong to Rabi.
      await page.waitForFunction(() => document.querySelector('[data-testid="next-rec-season-rabi"]')?.getAttribute('aria-checked') === 'true');
      await visible(page, 'next-rec-card-wheat').waitFor({ timeout: 20_000 });
      await screenshot(page, 'rotation-next-rabi');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'rotation: on a short phone in Tamil every harvest field scrolls into view above the buttons, and a tap outside while saving keeps the dialog',
    async (h) => {
      const today = istDay(Date.now());
      // A separate maize plan, so this journey doesn't depend on whether the soybean one has run
      // before it.
      const cropPlantedId = storePlan(h.standIn.db, {
        farmerId: 'farmer-1', farmId: 'farm-1', cropCode: 'maize', variety: null, sowingDate: addDays(today, -90),
        planVariant: 'traditional', at: new Date().toISOString(), season: 'kharif',
      });
      // As tall as a 360 × 780 phone leaves with the text at twice its size.
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'ta' });
      // Set before the page is opened, so the plan and its dialog are laid out at the small height
      // from the start.
      await page.setViewportSize({ width: 360, height: 420 });
      await page.goto(`${h.standIn.url}/cycle/${cropPlantedId}`);
      await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
      // Names come from the Tamil table, so a reworded translation needs no change here.
      await page.getByRole('button', { name: ta.cycleMarkHarvested }).locator('visible=true').first().click();
      const dialog = visible(page, 'harvest-dialog');
      await dialog.waitFor();
      // Measured once, before any scrolling. The loop relies on the button row staying in place
      // while the fields scroll above it.
      const save = await visible(page, 'harvest-save').boundingBox();
      for (const field of ['harvest-yield', 'harvest-revenue', 'harvest-cost']) {
        const box = visible(page, field);
        await box.scrollIntoViewIfNeeded();
        const at = (await box.boundingBox())!;
        // The whole field must fit: its top not above the screen and its bottom not below the top
        // of the save button. With save at 300, a field at 200 with a height of 56 ends at 256 and
        // passes; at 250 it would end at 306 and fail.
        assert.ok(at.y >= 0 && at.y + at.height <= save!.y, `${field} is in view above the buttons (${JSON.stringify(at)}, save at ${save!.y})`);
      }
      await screenshot(page, 'rotation-harvest-short-ta');
      await visible(page, 'harvest-yield').fill('900');
      // The delay is set only now, after the page has loaded, so that it holds back the save. The
      // request then has to be still open when the tap outside comes.
      h.standIn.hooks.latencyMs = 1500;
      await visible(page, 'harvest-save').click();
      // A point near the top left corner, outside the dialog. It must follow the save directly, or
      // the answer could arrive first.
      await page.mouse.click(5, 5);
      // isVisible answers at once without waiting, so this tells how things stand during the save.
      assert.equal(await visible(page, 'harvest-dialog').isVisible(), true, 'a tap outside while saving keeps the dialog');
      // It closes when the harvest lands, with the plan screen's word for it.
      await page.getByTestId('harvest-dialog').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByText(ta.cycleStatusCompleted, { exact: true }).first().waitFor();
      // The dialog is gone and the plan shows as completed, so the row must hold the harvest by
      // now. Revenue was left empty and isn't part of the query.
      const stored = h.standIn.db.prepare('SELECT status, actual_yield_kg FROM cycle_plans WHERE crop_planted_id = ?').get(cropPlantedId);
      assert.deepEqual(stored, { status: 'harvested', actual_yield_kg: '900' });
      assert.deepEqual(errors, []);
    },
  ],
  [
    'rotation: in Gujarati at 360 px both screens are Gujarati',
    async (h) => {
      // Nothing is stored here, so the streak card has to come from crops that farmer-1 already
      // has in the database.
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'gu' });
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(`${h.standIn.url}/rotation`);
      await visible(page, 'rotation-streak-card').waitFor({ timeout: 20_000 });
      // Expected texts are taken from the Gujarati table with exact matching, so a screen that
      // falls back to another language fails here.
      await page.getByText(gu.rotationTimelineTitle, { exact: true }).first().waitFor();
      await page.getByText(gu.rotationOpenNextRec, { exact: true }).first().waitFor();
      await screenshot(page, 'rotation-timeline-gu');
      await visible(page, 'rotation-open-next').click();
      await visible(page, 'next-rec-screen').waitFor({ timeout: 20_000 });
      await page.getByText(gu.rotationNextRecTitle, { exact: true }).first().waitFor();
      await visible(page, 'next-rec-season-rabi').click();
      await page.getByText(gu.seasonRabi, { exact: true }).first().waitFor();
      await page.locator('[data-testid^="next-rec-card-"]').locator('visible=true').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'rotation-next-gu');
      assert.deepEqual(errors, []);
    },
  ],
];
