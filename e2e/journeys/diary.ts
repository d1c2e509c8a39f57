import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import en from '../../src/core/localization/tables/en.json';
import mr from '../../src/core/localization/tables/mr.json';
import type { Harness } from '../harness';
import { visible, visibleText, type Journey } from '../journey';
import { screenshot } from '../screenshots';
import { assertInsideScreen } from './layout';

// The farm diary in the browser: farmer-1 in Marathi on a small phone with
// large text adds an expense and an income, has a bad amount refused, records
// a voice note and keeps it, and opens the season's profit and loss.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** Today as the page's own calendar has it, "yyyy-MM-dd". */
const today = (page: Page) => page.evaluate(() => {
  // Built from local date parts because toISOString gives the UTC day, which just after midnight
  // in a zone ahead of UTC is still the day before. getMonth counts from 0, so month index 2 and
  // day 5 become "-03-05".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
});

/**
 * The language is set in two places before the diary opens: as the farmer's stored language and as
 * an option of the page. A screen passed by the caller replaces PHONE as a whole, so one with only
 * width and height has no enlarged text.
 */
async function openDiary(h: Harness, language: string, screen: typeof PHONE | object = PHONE) {
  h.storeLanguage('farmer-1', language);
  const opened = await h.signedInPage('farmer-1', { language, ...screen });
  await opened.page.goto(h.standIn.url + '/diary');
  await visible(opened.page, 'diary-list').waitFor({ timeout: 20_000 });
  return opened;
}

/**
 * Starts from the diary list and stops at the click on Save without waiting for an outcome. The
 * caller waits for what it expects: the error above the form, or the list again.
 */
async function addEntry(page: Page, type: 'expense' | 'income', category: string, amount: string, note: string): Promise<void> {
  await visible(page, 'diary-add').click();
  await visible(page, 'diary-add-screen').waitFor({ timeout: 20_000 });
  await visible(page, `diary-type-${type}`).click();
  await visible(page, `diary-category-${category}`).click();
  await visible(page, 'diary-amount').fill(amount);
  await visible(page, 'diary-description').fill(note);
  await visible(page, 'diary-save').click();
}

/**
 * Sorted by seq, so the entry saved last comes first, whatever its entry_date. Amounts come back
 * as strings or null.
 */
const newestEntries = (h: Harness, n: number) =>
  h.standIn.db.prepare("SELECT id, entry_type, amount_inr, category, entry_date FROM diary_entries WHERE farmer_id = 'farmer-1' ORDER BY seq DESC LIMIT ?").all(n) as {
    id: string; entry_type: string; amount_inr: string | null; category: string | null; entry_date: string;
  }[];

export const journeys: Journey[] = [
  [
    'diary: in Marathi at 360 px with large text, an expense and an income under today, a lone point refused, a voice note kept, the season summary',
    async (h) => {
      const { page, errors } = await openDiary(h, 'mr');
      await assertInsideScreen(page, 'diary home');
      await screenshot(page, 'diary-home-mr');

      // A lone point: the backend's words above Save, every field kept.
      await addEntry(page, 'expense', 'fertilizer', '.', 'युरिया 1 पोते');
      await visible(page, 'diary-add-error').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'diary-amount').inputValue(), '.');
      assert.equal(await visible(page, 'diary-description').inputValue(), 'युरिया 1 पोते');
      await assertInsideScreen(page, 'diary form');
      await screenshot(page, 'diary-add-refused-mr');
      // fill replaces the old content, so "." becomes "1200". Type, category and note are not
      // entered again: the row checked below can only hold "fertilizer" if the form kept them
      // through the refusal.
      await visible(page, 'diary-amount').fill('1200');
      await visible(page, 'diary-save').click();
      // The list must be back before the next addEntry, which begins with the list's add button.
      await visible(page, 'diary-list').waitFor({ timeout: 20_000 });

      await addEntry(page, 'income', 'sale', '5000', 'सोयाबीन 1 क्विंटल विकले');
      await visible(page, 'diary-list').waitFor({ timeout: 20_000 });
      const day = await today(page);
      // Newest first: the income was saved after the expense, so it is the first of the two.
      // Swapping the two entries above means swapping these names.
      const [income, expense] = newestEntries(h, 2);
      assert.deepEqual([income.entry_type, income.category, income.amount_inr], ['income', 'sale', '5000']);
      assert.deepEqual([expense.entry_type, expense.category, expense.amount_inr], ['expense', 'fertilizer', '1200']);
      const group = visible(page, `diary-day-${day}`);
      // Looked up inside today's group and not on the whole page, so an entry filed under another
      // day fails here.
      await group.getByTestId(`diary-entry-${income.id}`).waitFor();
      await group.getByTestId(`diary-entry-${expense.id}`).waitFor();
      await screenshot(page, 'diary-home-added-mr');

      // A voice note through the harness's fake microphone.
      await visible(page, 'diary-mic').click();
      await visible(page, 'voice-recorder-overlay').waitFor({ timeout: 20_000 });
      // The overlay is visible as soon as recording begins; the pause leaves about a second and a
      // half of sound to send.
      await page.waitForTimeout(1500);
      await visible(page, 'voice-send').click();
      await visibleText(page, 'आज दोन पोती DAP घेतली, 2400 रुपये').waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'voice review');
      await screenshot(page, 'diary-voice-mr');
      await visible(page, 'diary-voice-confirm').click();
      await visible(page, 'diary-list').waitFor({ timeout: 20_000 });
      const [voice] = newestEntries(h, 1);
      const first = page.locator('[data-testid^="diary-entry-"]').locator('visible=true').first();
      // The newest row by seq must also be the first visible entry in document order, which holds
      // the list to newest first.
      assert.equal(await first.getAttribute('data-testid'), `diary-entry-${voice.id}`);

      await page.getByRole('button', { name: mr.diaryOpenSummary, exact: true }).click();
      await visible(page, 'diary-summary-footer').waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'summary');
      await screenshot(page, 'diary-summary-mr');
      await visible(page, 'diary-summary-footer').scrollIntoViewIfNeeded();
      await screenshot(page, 'diary-summary-breakdown-mr');
      // The refused amount is the one failed request.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 422')), []);
    },
  ],
  [
    'diary: in English at 360 px, the list, the form and the summary',
    async (h) => {
      const { page, errors } = await openDiary(h, 'en', { width: 360, height: 780 });
      await screenshot(page, 'diary-home-en');
      // Scrolled to its end, the last day lies above the two floating buttons.
      await visible(page, 'diary-list').evaluate((list) => {
        // The element with the test id need not be the one that scrolls, so its descendants are
        // tried as well. The 1 px margin ignores rounding: with a client height of 600, a content
        // height of 601 is left alone and 602 is scrolled. The browser clamps scrollTop to the
        // largest possible offset.
        for (const el of [list, ...list.querySelectorAll('*')]) if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(() => {
        const days = [...document.querySelectorAll('[data-testid^="diary-day-"]')];
        const mic = document.querySelector('[data-testid="diary-mic"]');
        const last = days.at(-1)?.getBoundingClientRect();
        // Both boxes are in viewport coordinates: a last day ending at 690 passes with the
        // button's top at 700, one ending at 710 does not. Without any day or without the button
        // the condition stays false and the wait times out, so an empty list cannot pass.
        return last !== undefined && mic !== null && last.bottom <= mic.getBoundingClientRect().top;
      });
      await screenshot(page, 'diary-home-end-en');
      await visible(page, 'diary-add').click();
      await visible(page, 'diary-add-screen').waitFor({ timeout: 20_000 });
      await visibleText(page, en.diaryCropNone).waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'diary form');
      await screenshot(page, 'diary-add-en');
      // Leaves the form without saving, so this journey adds no entry.
      await page.goBack();
      await visible(page, 'diary-list').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: en.diaryOpenSummary, exact: true }).click();
      await visible(page, 'diary-summary-footer').waitFor({ timeout: 20_000 });
      await screenshot(page, 'diary-summary-en');
      // Nothing is refused on this path, so the list is compared without a filter.
      assert.deepEqual(errors, []);
    },
  ],
];
