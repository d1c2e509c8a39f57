import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import mr from '../../src/core/localization/tables/mr.json';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// Cultivation plans as the farmer meets them: from a ranked crop to its plan,
// tasks ticked off, the profit; in Marathi at 360 px; a refused status change.

const visiblePrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).locator('visible=true');

/** The journeys share one stand-in and its day's counts: the advisor may rank as often as they need. */
async function withRankings(h: Harness, run: () => Promise<void>): Promise<void> {
  h.standIn.hooks.dailyLimits.set('crop_advisor', 1000);
  try {
    // The await matters: returning the bare promise would let the finally block drop the raised
    // limit while the journey was still running.
    await run();
  } finally {
    // Runs on failure too, so a broken journey does not leave 1000 in force for the next one. The
    // entry is deleted, not put back: a value set for this key before the call is lost.
    h.standIn.hooks.dailyLimits.delete('crop_advisor');
  }
}

async function openTab(page: Page, name: string): Promise<void> {
  // Exact matching keeps a tab whose name merely contains this one from being hit. The visibility
  // filter skips tabs of screens that stay mounted but hidden, and first() avoids Playwright's
  // strict-mode error if several remain.
  await page.getByRole('tab', { name, exact: true }).locator('visible=true').first().click();
}

export const journeys: Journey[] = [
  [
    'cycle: a ranked crop becomes a plan (date kept, a variety picked), a task done, the profit',
    (h) =>
      withRankings(h, async () => {
        const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
        await page.goto(h.standIn.url + '/home');
        await page.getByRole('tab', { name: 'Advisor', exact: true }).click({ timeout: 20_000 });
        await visible(page, 'advisor-submit').click({ timeout: 20_000 });
        await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
        // The ranking decides which crops appear, so the button is found by its prefix; first()
        // takes the top one in document order.
        await visiblePrefix(page, 'advisor-choose-').first().click();
        await visible(page, 'sowing-dialog').waitFor();
        // Waiting for "detached" also succeeds at once when the loading mark is already gone. A
        // timeout is swallowed here, and a field that is still not usable then shows up as a
        // failure in the steps below.
        await visible(page, 'variety-field-loading').waitFor({ state: 'detached' }).catch(() => undefined);
        await screenshot(page, 'cycle-sowing-dialog');
        await visible(page, 'variety-field').click();
        await visible(page, 'variety-sheet-panel').waitFor();
        await screenshot(page, 'cycle-variety-sheet');
        // A listed variety: any row but the common and the typed-in ones.
        const named = page
          .getByTestId('variety-sheet-panel')
          .locator('[data-testid^="variety-"]:not([data-testid="variety-common"]):not([data-testid="variety-other"])')
          .locator('visible=true');
        // The variety's name is the part of the label before the first comma, so "A, B" gives "A".
        // It is read before the click, while the row is sure to be on the page, and is used twice
        // below: in the dialog's field and in the plan.
        const name = ((await named.first().getAttribute('aria-label')) ?? '').split(',')[0];
        await named.first().click();
        await page.getByTestId('variety-field').getByText(name, { exact: true }).first().waitFor();
        await visible(page, 'sowing-confirm').click();
        await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
        await page.getByText(`Variety: ${name}`).first().waitFor();
        await screenshot(page, 'cycle-timeline');

        await openTab(page, 'Tasks');
        // The first task's row ("cycle-task-" and its id, which starts "task-").
        const row = visiblePrefix(page, 'cycle-task-task-').first();
        await row.waitFor({ timeout: 20_000 });
        // Only the first "cycle-task-" is cut, so "cycle-task-task-7" gives "task-7". That id is
        // also the key of the database row and the tail of the status and pill test ids.
        const taskId = ((await row.getAttribute('data-testid')) ?? '').replace('cycle-task-', '');
        const status = visible(page, `cycle-task-status-${taskId}`);
        const pill = visible(page, `cycle-task-pill-${taskId}`);
        assert.equal(await pill.textContent(), 'To do');
        await status.click();
        // The pill changes some time after the click, so its text is polled inside the page. The
        // second click has to wait for "In progress": the same button moves the task one step at a
        // time, from "To do" to "In progress" to "Done".
        await page.waitForFunction((id) => document.querySelector(`[data-testid="cycle-task-pill-${id}"]`)?.textContent === 'In progress', taskId);
        await visible(page, `cycle-task-status-${taskId}`).click();
        await page.waitForFunction((id) => document.querySelector(`[data-testid="cycle-task-pill-${id}"]`)?.textContent === 'Done', taskId);
        // The screen's "Done" is the stored value "completed"; the label and the column do not
        // share a word.
        const stored = h.standIn.db.prepare('SELECT status FROM cycle_tasks WHERE id = ?').get(taskId) as { status: string };
        assert.equal(stored.status, 'completed');
        await screenshot(page, 'cycle-tasks');

        await openTab(page, 'Profit');
        // This plan was made moments ago in the same journey, so the tab is expected to show its
        // empty state and no figures.
        await visible(page, 'cycle-profit-empty').waitFor({ timeout: 20_000 });
        await screenshot(page, 'cycle-profit');
        assert.deepEqual(errors, []);
      }),
  ],
  [
    'cycle: in Marathi at 360 px the tasks and dates are Marathi, and money keeps "₹"',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'mr' });
      // Set before the page is opened, so the plan is laid out at 360 px from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(h.standIn.url + '/cycle/cp-2');
      await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
      // The label comes from the app's own Marathi table, so a reworded translation needs no
      // change here; the variety is data of plan cp-2.
      await page.getByText(`${mr.cycleVariety}: JAKI 9218`).first().waitFor();
      // One numbering system on the screen: the catalogue's digits, in the dates too.
      assert.doesNotMatch((await visible(page, 'cycle-plan-sowing').textContent()) ?? '', /[०-९]/);
      await screenshot(page, 'cycle-timeline-mr');

      await openTab(page, mr.cycleTabTasks);
      await page.getByText(mr.cycleTaskWeeding, { exact: true }).first().waitFor({ timeout: 20_000 });
      const date = (await visiblePrefix(page, 'cycle-task-date-').first().textContent()) ?? '';
      assert.doesNotMatch(date, /[०-९]/);
      // The check above would pass on an empty string, which is what a missing text becomes.
      // Asking for at least one digit 0-9 makes sure a date is really there.
      assert.match(date, /[0-9]/);
      await page.getByText(mr.cycleStatusCompleted, { exact: true }).first().waitFor();
      await screenshot(page, 'cycle-tasks-mr');

      await openTab(page, mr.cycleTabProfit);
      await visible(page, 'cycle-profit-net').waitFor({ timeout: 20_000 });
      // The whole text is compared, so the rupee sign, the comma and the Latin digits are all
      // fixed by this one line.
      assert.equal(await visible(page, 'cycle-profit-net').textContent(), '₹4,251');
      assert.equal(await visible(page, 'cycle-profit-cost').textContent(), '₹8,250');
      await screenshot(page, 'cycle-profit-mr');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'cycle: in Tamil at 360 px the sowing dialog and the variety sheet fit; Cancel makes nothing',
    (h) =>
      withRankings(h, async () => {
        const { page, errors } = await h.signedInPage('farmer-1', { language: 'ta' });
        await page.setViewportSize({ width: 360, height: 740 });
        await page.goto(h.standIn.url + '/home');
        await page.getByRole('tab', { name: ta.navAdvisor, exact: true }).click({ timeout: 20_000 });
        await visible(page, 'advisor-submit').click({ timeout: 20_000 });
        await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
        await visiblePrefix(page, 'advisor-choose-').first().click();
        await visible(page, 'sowing-dialog').waitFor();
        await page.getByText(ta.cycleSowingConfirm).first().waitFor();
        await screenshot(page, 'cycle-sowing-dialog-ta');
        await visible(page, 'variety-field').click();
        await visible(page, 'variety-sheet-panel').waitFor();
        await screenshot(page, 'cycle-variety-sheet-ta');
        await visible(page, 'variety-common').click();
        await visible(page, 'sowing-cancel').click();
        // Cancel has to take the dialog out of the page, and the results must still be on screen
        // afterwards: the farmer stays with the ranking and is not led to a plan.
        await visible(page, 'sowing-dialog').waitFor({ state: 'detached' });
        await visible(page, 'advisor-results-screen').waitFor();
        assert.deepEqual(errors, []);
      }),
  ],
  [
    'cycle: a status change the backend refuses comes back, with the error in a snackbar',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(h.standIn.url + '/cycle/cp-1');
      await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
      await openTab(page, 'Tasks');
      // The task is chosen from the database, not by a fixed id: the first pending one of cp-1 in
      // plan order. The plan must have one left, since get() gives undefined otherwise and the
      // next line would throw.
      const pending = h.standIn.db.prepare("SELECT id FROM cycle_tasks WHERE crop_planted_id = 'cp-1' AND status = 'pending' ORDER BY position").get() as { id: string };
      await visible(page, `cycle-task-status-${pending.id}`).waitFor({ timeout: 20_000 });
      // Armed only after the plan has loaded and just before the click. One request under this
      // path prefix is answered with 500, so the status change meets it and other paths are left
      // alone.
      h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/task/' });
      await visible(page, `cycle-task-status-${pending.id}`).click();
      await page.getByText(/^ServerException/).first().waitFor({ timeout: 20_000 });
      // textContent reads the pill once, without retrying, so the wait for the error text has to
      // come first. By then the pill must be back at "To do".
      assert.equal(await visible(page, `cycle-task-pill-${pending.id}`).textContent(), 'To do');
      await screenshot(page, 'cycle-task-refused');
      // The refusal itself is the only failed request the browser reports.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
];
