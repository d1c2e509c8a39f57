import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { visible, visibleText, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// The account pages as a signed-in farmer meets them: the profile, the
// notifications and the feature tour.

/** Sunita, signed in before the app loads, seeing English. */
const signedInPage = (h: Harness) => h.signedInPage('farmer-1', { language: 'en' });

/** Waits until the slide with this title has come to rest in the middle of the window. */
async function onScreen(page: Page, text: string): Promise<void> {
  // A locator looks its element up again at each use, so the loop below measures the slide where
  // it is now, not where it was first found.
  const target = visibleText(page, text);
  await target.waitFor();
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  // Being visible is not enough, because a slide beside the window also has a box and counts as
  // shown. The centre is compared instead: in a 390 px window the middle is 195, and a title at x
  // 45 that is 300 wide matches it. With 50 ms pauses the wait gives up after about 5 s.
  for (let tries = 0; tries < 100; tries++) {
    const box = await target.boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - middle) < 2) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`"${text}" never came to rest in view`);
}

/** The slide in view sits in the middle of the pages' height: as much room above its content as below. */
async function assertSlideCentred(page: Page): Promise<void> {
  const gaps = await page.evaluate(() => {
    const pages = document.querySelector('[data-testid="tour-pages"]')!.getBoundingClientRect();
    // The slides share one test id, so the one in view is picked by lying inside the window
    // sideways, with 1 px allowed for rounding. Call this after `onScreen`: in mid-swipe no slide
    // may fit and the lookup would come back empty.
    const slide = [...document.querySelectorAll('[data-testid="tour-slide"]')].find((s) => {
      const box = s.getBoundingClientRect();
      return box.left >= pages.left - 1 && box.right <= pages.right + 1;
    })!;
    const parts = [...slide.children].map((c) => c.getBoundingClientRect());
    // Measured from the outermost edges of the slide's children, as the slide's own box may fill
    // the height. With pages from 100 to 700 and content from 250 to 550, both gaps are 150.
    return { above: Math.min(...parts.map((b) => b.top)) - pages.top, below: pages.bottom - Math.max(...parts.map((b) => b.bottom)) };
  });
  assert.ok(gaps.above > 40 && Math.abs(gaps.above - gaps.below) < 4, `the slide's content is centred: ${JSON.stringify(gaps)}`);
}

export const journeys: Journey[] = [
  [
    'profile: the farm area is edited, saved and still there after a reload',
    async (h) => {
      const { page, errors } = await signedInPage(h);
      await page.goto(h.standIn.url + '/profile');
      const size = visible(page, 'profile-farm-size');
      await size.waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'profile-name').inputValue(), 'Sunita Patil');
      assert.equal(await size.inputValue(), '2.5');
      await screenshot(page, 'account-profile');
      await size.fill('3.25');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await visibleText(page, 'Profile updated.').waitFor();
      // Opened by its address, the profile has nothing under it: a save lands on the dashboard.
      await page.waitForURL('**/home');
      await screenshot(page, 'account-profile-saved');

      // A full page load drops what the app held in memory, so 3.25 can appear only if it was
      // saved.
      await page.goto(h.standIn.url + '/profile');
      await visible(page, 'profile-farm-size').waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'profile-farm-size').inputValue(), '3.25');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'notifications: the list, marked read once seen; a forum reply opens its thread',
    async (h) => {
      const { page, errors } = await signedInPage(h);
      await page.goto(h.standIn.url + '/notifications');
      const first = visibleText(page, 'PM-KISAN: update your eKYC');
      await first.waitFor({ timeout: 20_000 });
      // The computed weight is a numeric string even where the style says "bold", so it can be
      // compared as a number.
      const weight = () => first.evaluate((el) => Number(getComputedStyle(el).fontWeight));
      assert.ok((await weight()) >= 700, 'an unread notification is bold');
      await screenshot(page, 'account-notifications');

      // The next opening shows them read.
      await page.reload();
      // Nothing was clicked between the two readings: showing the list is what marks it read.
      await first.waitFor({ timeout: 20_000 });
      assert.ok((await weight()) < 700, 'a read notification is not bold');

      await visibleText(page, 'Ramesh replied to your question').click();
      await page.waitForURL('**/forum/thread/t-1');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'tour: eleven slides to "Get started", and the tour flag is stored',
    async (h) => {
      // The flag must start unset here. By default the harness stores it as done before the app
      // loads, and the null check on the last slide would fail.
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en', tourCompleted: false });
      await page.goto(h.standIn.url + '/tour');
      await page.getByTestId('tour-screen').waitFor({ timeout: 20_000 });
      await onScreen(page, "Namaste! I'm Pexil");
      await screenshot(page, 'account-tour-first');
      await assertSlideCentred(page);
      for (const title of [
        'Ask Pexil anything',
        'Know what to grow',
        'Your crops, step by step',
        "Today's mandi prices",
        'Weather for your field',
        'Plant doctor in your pocket',
        'Healthy soil, better harvest',
        'Schemes & credit',
        'And much more',
        "You're all set!",
      ]) {
        await page.getByRole('button', { name: 'Next' }).click();
        await onScreen(page, title);
      }
      await visibleText(page, 'Get started').waitFor();
      // On the last slide Skip keeps its place but cannot be seen or used.
      assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
      await screenshot(page, 'account-tour-last');
      // Reaching the last slide must not store the flag yet; the button below does that.
      assert.equal(await page.evaluate(() => localStorage.getItem('tour.completed')), null);
      await page.getByRole('button', { name: 'Get started' }).click();
      await page.waitForURL('**/home');
      assert.equal(await page.evaluate(() => localStorage.getItem('tour.completed')), '1');
      assert.deepEqual(errors, []);
    },
  ],
];
