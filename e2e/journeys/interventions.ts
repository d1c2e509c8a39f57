import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import mr from '../../src/core/localization/tables/mr.json';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import { visible, visibleText, type Journey } from '../journey';
import { screenshot } from '../screenshots';
import { assertInsideScreen } from './layout';

// Soil intervention plans as the farmer meets them: a soil check from the
// list, a plan taken from pending to done with a refusal on the way and a
// note, handed back to the list with the check; and the list, a plan and the
// empty view in Tamil and Hindi, all on a small phone with large text.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** The journeys share one stand-in: the plans are put back as they were, so the others see the seeded ones. */
async function keepingPlans(h: Harness, run: () => Promise<void>): Promise<void> {
  const db = h.standIn.db;
  // All rows are read into memory here, before the journey writes anything, so its changes cannot
  // reach this copy.
  const before = db.prepare('SELECT * FROM intervention_plans').all() as Record<string, unknown>[];
  try {
    // The await matters: without it the finally block would put the rows back while the journey
    // was still pressing buttons. A failed assertion also passes through the restore before it
    // reaches the runner.
    await run();
  } finally {
    // The delete and the inserts succeed or fail together, so a failing insert does not leave the
    // table empty. The wrapped function runs only through the call at the end of the statement.
    db.transaction(() => {
      db.prepare('DELETE FROM intervention_plans').run();
      for (const row of before) {
        const keys = Object.keys(row);
        // Column names come from the row itself, so a column added to the table is restored too. A
        // row with keys id and notes gives "(id, notes) VALUES (?, ?)", with the values bound in
        // that same order. Names must go into the text because placeholders stand only for values.
        db.prepare(`INSERT INTO intervention_plans (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]));
      }
    })();
  }
}

/**
 * The role is needed beside the prefix: test ids such as intervention-card-ip-1-status start the
 * same way and would be counted as further cards.
 */
const cards = (page: Page) => page.locator('[data-testid^="intervention-card-"][role="button"]').locator('visible=true');
/**
 * The path is compared whole, so answers sent to a single plan's path do not count as a request
 * for the list.
 */
const listRequests = (h: Harness) => h.standIn.hooks.seen.filter((r) => r.method === 'GET' && r.path === '/api/v1/soil/interventions').length;

export const journeys: Journey[] = [
  [
    'interventions: in Marathi at 360 px with large text, a soil check adds two plans; ip-1 refused once, then accepted, started, noted and done, and handed back to the list with the check',
    (h) =>
      keepingPlans(h, async () => {
        h.storeLanguage('farmer-1', 'mr');
        const { page, errors } = await h.signedInPage('farmer-1', { language: 'mr', ...PHONE });
        await page.goto(`${h.standIn.url}/interventions`);
        await visible(page, 'intervention-card-ip-1').waitFor({ timeout: 20_000 });
        await page.getByText(mr.interventionsTitle, { exact: true }).first().waitFor();
        // This measures the page as it stands, so it comes after the card and the Marathi title
        // have appeared.
        await assertInsideScreen(page, 'plan list');
        await screenshot(page, 'interventions-list-mr');

        // The check: its spinner in the bar while it runs, then the summary, and the list asked for again.
        h.standIn.hooks.startRecording(100);
        // The delay keeps the check running long enough for its disabled button to be seen; a
        // quick reply could end that state before the wait below looks for it.
        h.standIn.hooks.latencyMs = 800;
        await visible(page, 'interventions-run-check').click();
        await page.locator('[data-testid="interventions-run-check"][aria-disabled="true"]').first().waitFor();
        h.standIn.hooks.latencyMs = 0;
        await visibleText(page, mr.interventionsAssessmentSummary.replace('{findings}', '7').replace('{newPlans}', '2')).waitFor({ timeout: 20_000 });
        // Six or more ends the wait, and the exact count below then decides: a seventh card fails
        // there with a clear number instead of a timeout.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="intervention-card-"][role="button"]').length >= 6, undefined, { timeout: 20_000 });
        assert.equal(listRequests(h), 1, 'the list is asked for again after the check');
        assert.equal(await cards(page).count(), 6);
        await screenshot(page, 'interventions-checked-mr');

        await visible(page, 'intervention-card-ip-1').click();
        await visible(page, 'intervention-detail-screen').waitFor({ timeout: 20_000 });
        await assertInsideScreen(page, 'pending plan');
        await screenshot(page, 'intervention-pending-mr');

        // A refused answer: its message, and the three buttons stay.
        h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/soil/intervention/ip-1/respond' });
        await visible(page, 'intervention-accept').click();
        await visibleText(page, 'Injected failure 500').waitFor({ timeout: 20_000 });
        for (const id of ['intervention-accept', 'intervention-postpone', 'intervention-decline']) await visible(page, id).waitFor();
        await screenshot(page, 'intervention-refused-mr');

        // The injected failure was for one request only, so the same button now goes through. The
        // start button appearing is the proof that the answer was taken.
        await visible(page, 'intervention-accept').click();
        await visible(page, 'intervention-start').waitFor({ timeout: 20_000 });
        await visible(page, 'intervention-start').click();
        await visible(page, 'intervention-record').waitFor({ timeout: 20_000 });
        await visible(page, 'intervention-record').click();
        await visible(page, 'observation-dialog').waitFor();
        // The spaces around the note are part of the test: the stored text compared below has
        // none.
        await visible(page, 'observation-text').fill('  जिप्सम पसरले, पाणी लवकर मुरते  ');
        await screenshot(page, 'intervention-observation-dialog-mr');
        await visible(page, 'observation-save').click();
        await visibleText(page, mr.interventionObservationSaved).waitFor({ timeout: 20_000 });
        await visibleText(page, mr.interventionObservationsLabel).waitFor();
        await screenshot(page, 'intervention-in-progress-mr');

        await visible(page, 'intervention-complete').click();
        await visible(page, 'intervention-detail-status').getByText(mr.interventionStatusDone, { exact: true }).waitFor({ timeout: 20_000 });
        // This count does not wait, so it relies on the done status having appeared first. It has
        // no visibility filter either, so even a hidden button would fail it.
        assert.equal(await page.getByTestId('intervention-complete').count(), 0, 'a completed plan offers nothing');
        await screenshot(page, 'intervention-done-mr');
        const stored = h.standIn.db.prepare("SELECT farmer_response, started_date, completed_date, impact_observed FROM intervention_plans WHERE id = 'ip-1'").get() as Record<string, string>;
        assert.equal(stored.farmer_response, 'completed');
        // Only the year-month-day shape is checked, so the test holds on whichever day it runs.
        assert.match(stored.started_date, /^\d{4}-\d{2}-\d{2}$/);
        // The note is stored inside a JSON object. Its keys are left out of the comparison, but
        // there must be exactly one value, the trimmed note.
        assert.deepEqual(Object.values(JSON.parse(stored.impact_observed) as object), ['जिप्सम पसरले, पाणी लवकर मुरते']);

        // Back with the check: the card shows the plan as it was handed back, without a reload.
        const asked = listRequests(h);
        await visible(page, 'intervention-detail-continue').click();
        await visible(page, 'intervention-card-ip-1-status').getByText(mr.interventionStatusDone, { exact: true }).waitFor({ timeout: 20_000 });
        // Compared only once the card shows the done status, so an unchanged count means that
        // status did not come from a new list request.
        assert.equal(listRequests(h), asked, 'the list is not asked for again');
        await screenshot(page, 'interventions-handed-back-mr');
        // The one failed request is the refusal the journey asked for.
        assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
      }),
  ],
  [
    'interventions: at 360 px with large text, farmer-2’s plan in Tamil and farmer-3’s empty list in Hindi',
    async (h) => {
      const tamil = await h.signedInPage('farmer-2', { language: 'ta', ...PHONE });
      await tamil.page.goto(`${h.standIn.url}/interventions`);
      await visible(tamil.page, 'intervention-card-ip-3').waitFor({ timeout: 20_000 });
      // Waiting for the Tamil status word makes sure the layout is measured with Tamil text in
      // place.
      await tamil.page.getByText(ta.interventionStatusPending, { exact: true }).first().waitFor();
      await assertInsideScreen(tamil.page, 'Tamil plan list');
      await screenshot(tamil.page, 'interventions-list-ta');
      await visible(tamil.page, 'intervention-card-ip-3').click();
      // The accept button is offered only if ip-3 is still unanswered, so an earlier journey must
      // not leave it changed.
      await visible(tamil.page, 'intervention-accept').waitFor({ timeout: 20_000 });
      await assertInsideScreen(tamil.page, 'Tamil plan');
      await screenshot(tamil.page, 'intervention-pending-ta');
      assert.deepEqual(tamil.errors, []);

      // A second sign-in has its own page and its own error list, which is why errors are checked
      // once for each farmer.
      const hindi = await h.signedInPage('farmer-3', { language: 'hi', ...PHONE });
      await hindi.page.goto(`${h.standIn.url}/interventions`);
      await visible(hindi.page, 'interventions-empty').waitFor({ timeout: 20_000 });
      await hindi.page.getByText(hi.interventionsEmptyTitle, { exact: true }).first().waitFor();
      await assertInsideScreen(hindi.page, 'Hindi empty list');
      await screenshot(hindi.page, 'interventions-empty-hi');
      assert.deepEqual(hindi.errors, []);
    },
  ],
];
