import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import type { Journey } from '../journey';
import { screenshot } from '../screenshots';

// The screens a farmer meets most, on a small phone with the text size turned
// up, in the scripts that run longest: nothing to tap lies off the screen.
// And a plan opened from the sowing dialog, time after time, never stays on
// its spinner.

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const visiblePrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).locator('visible=true');

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** The journeys share one stand-in and its day's counts. */
async function withoutLimits(h: Harness, run: () => Promise<void>): Promise<void> {
  h.standIn.hooks.dailyLimits.set('crop_advisor', 1000);
  h.standIn.hooks.dailyLimits.set('pexil_chat', 1000);
  try {
    await run();
  } finally {
    h.standIn.hooks.dailyLimits.delete('crop_advisor');
    h.standIn.hooks.dailyLimits.delete('pexil_chat');
  }
}

/**
 * Every control shown (buttons, tabs, choices, fields) lies wholly inside the
 * screen's width, the page does not scroll sideways, and every tab of the
 * shell's bar is at least 48 high.
 */
export async function assertInsideScreen(page: Page, where: string): Promise<void> {
  // Let the page settle: a row that overflows does so once its texts are drawn.
  await page.waitForTimeout(300);
  const found = await page.evaluate(() => {
    const width = window.innerWidth;
    const controls = document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], button, input, textarea');
    const outside: string[] = [];
    let seen = 0;
    for (const c of controls) {
      const box = c.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A row that scrolls sideways (the dashboard's crops) holds more than the screen by design.
      let scrolls = false;
      for (let up = c.parentElement; up && !scrolls; up = up.parentElement) scrolls = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth;
      if (scrolls) continue;
      seen += 1;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = c.getAttribute('aria-label') ?? c.getAttribute('data-testid') ?? c.textContent?.slice(0, 40) ?? c.tagName;
        outside.push(`${name}: ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    // A label that runs out of its own control (a long word over a segment's divider, or cut under "…").
    const overrun: string[] = [];
    for (const c of controls) {
      const box = c.getBoundingClientRect();
      if (box.width === 0 || c.closest('[data-testid="nav-bar"]')) continue;
      for (const text of c.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        const inner = text.getBoundingClientRect();
        const cut = getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth + 1;
        if (inner.width > 0 && (inner.left < box.left - 0.5 || inner.right > box.right + 0.5 || cut)) overrun.push(text.textContent?.slice(0, 40) ?? '');
      }
    }
    const tabs = [...document.querySelectorAll<HTMLElement>('[data-testid="nav-bar"] [role="tab"]')]
      .map((t) => t.getBoundingClientRect())
      .filter((b) => b.width > 0);
    return {
      seen,
      outside,
      overrun,
      sideways: document.documentElement.scrollWidth - width,
      lowTabs: tabs.filter((b) => b.height < 48).map((b) => Math.round(b.height)),
    };
  });
  assert.ok(found.seen > 0, `${where}: shows controls`);
  assert.deepEqual(found.outside, [], `${where}: controls off the ${PHONE.width} px screen`);
  assert.deepEqual(found.overrun, [], `${where}: labels running out of their controls`);
  assert.ok(found.sideways <= 0, `${where}: the page is ${found.sideways} px wider than the screen`);
  assert.deepEqual(found.lowTabs, [], `${where}: tabs under 48 high`);
}

function layoutJourney(language: 'ta' | 'hi', t: typeof ta | typeof hi): Journey {
  return [
    `in ${language === 'ta' ? 'Tamil' : 'Hindi'} at 360 px with large text, nothing to tap lies off the screen (dashboard, advisor, chat, a plan, My crops)`,
    (h) =>
      withoutLimits(h, async () => {
        const { page, errors } = await h.signedInPage('farmer-1', { language, ...PHONE });
        await page.goto(h.standIn.url + '/home');
        await visible(page, 'home-dashboard-screen').waitFor({ timeout: 20_000 });
        await page.waitForLoadState('networkidle');
        await assertInsideScreen(page, 'dashboard');
        await screenshot(page, `layout-${language}-dashboard`);

        await page.getByRole('tab', { name: t.navAdvisor, exact: true }).click();
        await visible(page, 'advisor-submit').waitFor({ timeout: 20_000 });
        await assertInsideScreen(page, 'advisor');
        await screenshot(page, `layout-${language}-advisor`);
        await visible(page, 'advisor-submit').click();
        await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
        await visiblePrefix(page, 'advisor-choose-').first().waitFor();
        await assertInsideScreen(page, 'advisor results');
        await screenshot(page, `layout-${language}-advisor-results`);

        await page.getByRole('tab', { name: t.navPexil, exact: true }).click();
        await visible(page, 'chat-input').waitFor({ timeout: 20_000 });
        await assertInsideScreen(page, 'chat');
        await screenshot(page, `layout-${language}-chat`);
        // Enter sends, as the keyboard's send key does; the field is left empty for the next question.
        const posts = () => h.standIn.db.prepare('SELECT COUNT(*) AS n FROM chat_interactions').get() as { n: number };
        const before = posts().n;
        await visible(page, 'chat-input').fill('Soybean price?');
        await visible(page, 'chat-send').waitFor();
        await assertInsideScreen(page, 'chat with a question typed');
        await visible(page, 'chat-input').press('Enter');
        await visiblePrefix(page, 'chat-answer').last().waitFor({ timeout: 20_000 });
        assert.equal(await visible(page, 'chat-input').inputValue(), '');
        assert.equal(posts().n, before + 1, 'one question sent');

        await page.goto(h.standIn.url + '/cycle/cp-1');
        await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
        await assertInsideScreen(page, 'plan');
        await screenshot(page, `layout-${language}-plan`);

        await page.goto(h.standIn.url + '/my-crops');
        await visible(page, 'my-crops-add').waitFor({ timeout: 20_000 });
        await visiblePrefix(page, 'crop-card-').first().waitFor({ timeout: 20_000 });
        await assertInsideScreen(page, 'My crops');
        await screenshot(page, `layout-${language}-my-crops`);
        assert.deepEqual(errors, []);
      }),
  ];
}

/** Farmer-1's plans by id. */
const plansOf = (h: Harness): string[] =>
  (h.standIn.db.prepare("SELECT crop_planted_id AS id FROM cycle_plans WHERE farmer_id = 'farmer-1'").all() as { id: string }[]).map((r) => r.id);

export const journeys: Journey[] = [
  layoutJourney('ta', ta),
  layoutJourney('hi', hi),
  [
    'a plan opened from the sowing dialog four times in a row shows each time, never a spinner for good',
    (h) =>
      withoutLimits(h, async () => {
        const { page, errors } = await h.signedInPage('farmer-1', { language: 'hi', width: 360, height: 780 });
        const before = new Set(plansOf(h));
        await page.goto(h.standIn.url + '/home');
        await page.getByRole('tab', { name: hi.navAdvisor, exact: true }).click({ timeout: 20_000 });
        await visible(page, 'advisor-submit').click({ timeout: 20_000 });
        for (let round = 1; round <= 4; round++) {
          await visible(page, 'advisor-results-screen').waitFor({ timeout: 20_000 });
          await visiblePrefix(page, 'advisor-choose-').nth((round - 1) % 3).click();
          await visible(page, 'sowing-dialog').waitFor();
          await visible(page, 'sowing-confirm').click();
          await page.waitForURL('**/cycle/**', { timeout: 20_000 });
          // The tabs and the plan's first page, not the loading view.
          await visible(page, 'cycle-plan-header').waitFor({ timeout: 20_000 });
          await page.getByRole('tab', { name: hi.cycleTabTasks, exact: true }).locator('visible=true').first().waitFor();
          if (round === 1) await screenshot(page, 'layout-hi-plan-from-dialog');
          await visible(page, 'top-bar-back').click();
        }
        assert.deepEqual(errors, []);
        // The plans made here would stand in the lists of the journeys after this one.
        for (const id of plansOf(h).filter((p) => !before.has(p))) {
          h.standIn.db.prepare('DELETE FROM cycle_tasks WHERE crop_planted_id = ?').run(id);
          h.standIn.db.prepare('DELETE FROM cycle_plans WHERE crop_planted_id = ?').run(id);
        }
      }),
  ],
];
