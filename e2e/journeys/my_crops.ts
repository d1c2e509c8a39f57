import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// A farmer's own crops: adding one from an opportunity, finding it under
// Growing, and swiping a plan away (a failed removal brings the card back).

async function openMyCrops(h: Harness, farmerId: string, language: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await h.signedInPage(farmerId, { language });
  await opened.page.goto(h.standIn.url + '/my-crops');
  await visible(opened.page, 'my-crops-screen').waitFor({ timeout: 20_000 });
  return opened;
}

/**
 * A mouse drag from near the card's end edge across most of its width, as a finger would swipe, until
 * `asked` (the removal question) shows. On a busy machine a drag can come before the row's gesture is
 * listening and only slide back, so it is made again, at most three times.
 */
async function swipeAway(page: Page, card: Locator, cropPlantedId: string, asked: Locator): Promise<void> {
  // The swipe arrives with its own chunk; until then the row is shown without it.
  await page.getByTestId(`my-crops-row-${cropPlantedId}`).first().waitFor({ state: 'attached', timeout: 20_000 });
  for (let attempt = 1; ; attempt++) {
    // In the middle of the list's window: near its foot the drag would start on "Add a crop" or the tab bar
    // (other journeys leave farmer-1 with more plans, so the card may sit low).
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 12, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 24 });
    await page.mouse.up();
    try {
      await asked.waitFor({ timeout: 10_000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

const plansWithId = (h: Harness, id: string) =>
  (h.standIn.db.prepare('SELECT COUNT(*) AS n FROM cycle_plans WHERE crop_planted_id = ?').get(id) as { n: number }).n;

export const journeys: Journey[] = [
  [
    'my crops: "Create plan" at once asks for a crop; an opportunity becomes a plan, listed under Growing, then swiped away',
    async (h) => {
      const { page, errors } = await openMyCrops(h, 'farmer-1', 'en');
      await visible(page, 'crop-card-cp-1').waitFor({ timeout: 20_000 });
      await screenshot(page, 'my-crops-growing');
      await page.getByRole('tab', { name: 'Harvested', exact: true }).click();
      await visible(page, 'harvested-card-cp-2').waitFor();
      await page.getByText('Earned: ₹12500.50').first().waitFor();
      await screenshot(page, 'my-crops-harvested');
      await page.getByRole('tab', { name: 'Growing', exact: true }).click();

      await visible(page, 'my-crops-add').click();
      await visible(page, 'add-crop-screen').waitFor();
      await visible(page, 'add-crop-submit').click();
      await page.getByText('Please pick a crop first.').first().waitFor();
      await screenshot(page, 'add-crop-missing-crop');

      // The catalogue speaks the farmer's language (Marathi for farmer-1).
      const soybean = (h.standIn.db.prepare('SELECT name_mr FROM crops WHERE code = ?').get('soybean') as { name_mr: string }).name_mr;
      await page.goto(h.standIn.url + '/opportunity/soybean');
      await visible(page, 'opportunity-stages').waitFor({ timeout: 20_000 });
      await screenshot(page, 'opportunity-soybean');
      await visible(page, 'opportunity-start').click();
      await visible(page, 'add-crop-screen').waitFor();
      await page.waitForFunction(
        (name) => [...document.querySelectorAll('[data-testid="add-crop-crop-field-text"]')].some((n) => n.textContent === name),
        soybean,
        { timeout: 20_000 },
      );
      await screenshot(page, 'add-crop-soybean');
      await visible(page, 'add-crop-submit').click();
      await page.waitForURL(/\/cycle\/cp-[^/]+$/, { timeout: 30_000 });
      await visible(page, 'cycle-timeline').waitFor({ timeout: 20_000 });
      const added = new URL(page.url()).pathname.split('/').pop()!;

      await page.goto(h.standIn.url + '/my-crops');
      const card = visible(page, `crop-card-${added}`);
      await card.waitFor({ timeout: 20_000 });
      await swipeAway(page, card, added, visible(page, 'my-crops-delete-dialog'));
      await screenshot(page, 'my-crops-delete-dialog');
      await visible(page, 'my-crops-delete-confirm').click();
      await page.getByText('Plan removed').first().waitFor();
      await page.getByTestId(`crop-card-${added}`).waitFor({ state: 'detached' });
      assert.equal(plansWithId(h, added), 0);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'my crops: in Tamil the tabs, empty lists and the removal dialog are Tamil; a failed removal brings the card back',
    async (h) => {
      // Farmer-2 grows nothing yet.
      const empty = await openMyCrops(h, 'farmer-2', 'ta');
      await empty.page.getByText(ta.myCropsEmptyTitle).first().waitFor({ timeout: 20_000 });
      await empty.page.getByText(ta.myCropsEmptyBody).first().waitFor();
      await screenshot(empty.page, 'my-crops-empty-ta');
      await empty.page.getByRole('tab', { name: ta.myCropsTabHarvested, exact: true }).click();
      await empty.page.getByText(ta.myCropsHarvestedEmptyTitle).first().waitFor();
      await screenshot(empty.page, 'my-crops-harvested-empty-ta');
      assert.deepEqual(empty.errors, []);

      const { page, errors } = await openMyCrops(h, 'farmer-1', 'ta');
      const card = visible(page, 'crop-card-cp-4');
      await card.waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: ta.myCropsTabGrowing, exact: true }).waitFor();
      h.standIn.hooks.failNext(500, 1, { method: 'DELETE' });
      await swipeAway(page, card, 'cp-4', page.getByText(ta.myCropsDeleteTitle).first());
      await screenshot(page, 'my-crops-delete-dialog-ta');
      await visible(page, 'my-crops-delete-confirm').click();
      await page.getByText(/^ServerException\(/).first().waitFor();
      await card.waitFor();
      // Back in its place, not left swiped aside.
      await page.waitForFunction(() => {
        const c = document.querySelector('[data-testid="crop-card-cp-4"]');
        const list = document.querySelector('[data-testid="my-crops-screen"]');
        return !!c && !!list && Math.abs(c.getBoundingClientRect().left - list.getBoundingClientRect().left) < 40;
      });
      await screenshot(page, 'my-crops-delete-failed-ta');
      assert.equal(plansWithId(h, 'cp-4'), 1);
      // The refused removal is the one failed request the browser reports.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
];
