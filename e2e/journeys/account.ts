import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import type { Journey } from '../journey';
import { screenshot } from '../screenshots';

// The account pages as a signed-in farmer meets them: the profile, the
// notifications and the feature tour.

const PHONE = '9876543210';

interface Session {
  access_token: string;
  refresh_token: string;
  farmer_id: string;
  state_code: string;
  farm_id: string;
}

// One sign-in per run: codes per number are limited.
const sessions = new WeakMap<Harness, Promise<Session>>();

async function post(h: Harness, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(h.standIn.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Signs the seeded farmer in through the stand-in's own endpoints, with the development code. */
function session(h: Harness): Promise<Session> {
  let s = sessions.get(h);
  if (!s) {
    s = (async () => {
      const sent = await post(h, '/api/v1/auth/send-otp', { phone: PHONE });
      const verified = await post(h, '/api/v1/auth/verify-otp', { phone: PHONE, otp: sent.dev_otp });
      const tokens = verified.tokens as { access_token: string; refresh_token: string };
      return { ...tokens, farmer_id: String(verified.farmer_id), state_code: String(verified.state_code), farm_id: String(verified.farm_id) };
    })();
    sessions.set(h, s);
  }
  return s;
}

/** A page whose store holds the farmer's sign-in before the app loads, as the sign-in would leave it. */
async function signedInPage(h: Harness): Promise<{ page: Page; errors: string[] }> {
  const stored = await session(h);
  const { page, errors } = await h.newPage();
  await page.addInitScript((s: Session) => {
    // Only on the first load: later loads find what the app itself stored.
    if (localStorage.getItem('auth.access_token') !== null) return;
    localStorage.setItem('auth.access_token', s.access_token);
    localStorage.setItem('auth.refresh_token', s.refresh_token);
    localStorage.setItem('auth.farmer_id', s.farmer_id);
    localStorage.setItem('auth.state_code', s.state_code);
    localStorage.setItem('farmer.first_farm_id', s.farm_id);
    localStorage.setItem('pref.language', 'en');
  }, stored);
  return { page, errors };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/** Waits until the slide with this title has come to rest in the middle of the window. */
async function onScreen(page: Page, text: string): Promise<void> {
  const target = visible(page, text);
  await target.waitFor();
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  for (let tries = 0; tries < 100; tries++) {
    const box = await target.boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - middle) < 2) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`"${text}" never came to rest in view`);
}

export const journeys: Journey[] = [
  [
    'profile: the farm area is edited, saved and still there after a reload',
    async (h) => {
      const { page, errors } = await signedInPage(h);
      await page.goto(h.standIn.url + '/profile');
      const size = field(page, 'profile-farm-size');
      await size.waitFor({ timeout: 20_000 });
      assert.equal(await field(page, 'profile-name').inputValue(), 'Sunita Patil');
      assert.equal(await size.inputValue(), '2.5');
      await screenshot(page, 'account-profile');
      await size.fill('3.25');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await visible(page, 'Profile updated.').waitFor();
      // Opened by its address, the profile has nothing under it: a save lands on the dashboard.
      await page.waitForURL('**/home');
      await screenshot(page, 'account-profile-saved');

      await page.goto(h.standIn.url + '/profile');
      await field(page, 'profile-farm-size').waitFor({ timeout: 20_000 });
      assert.equal(await field(page, 'profile-farm-size').inputValue(), '3.25');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'notifications: the list, marked read once seen; a forum reply opens its thread',
    async (h) => {
      const { page, errors } = await signedInPage(h);
      await page.goto(h.standIn.url + '/notifications');
      const first = visible(page, 'PM-KISAN: update your eKYC');
      await first.waitFor({ timeout: 20_000 });
      const weight = () => first.evaluate((el) => Number(getComputedStyle(el).fontWeight));
      assert.ok((await weight()) >= 700, 'an unread notification is bold');
      await screenshot(page, 'account-notifications');

      // The next opening shows them read.
      await page.reload();
      await first.waitFor({ timeout: 20_000 });
      assert.ok((await weight()) < 700, 'a read notification is not bold');

      await visible(page, 'Ramesh replied to your question').click();
      await page.waitForURL('**/forum/thread/t-1');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'tour: eleven slides to "Get started", and the tour flag is stored',
    async (h) => {
      const { page, errors } = await signedInPage(h);
      await page.goto(h.standIn.url + '/tour');
      await page.getByTestId('tour-screen').waitFor({ timeout: 20_000 });
      await onScreen(page, "Namaste! I'm Pexil");
      await screenshot(page, 'account-tour-first');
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
      await visible(page, 'Get started').waitFor();
      // On the last slide Skip keeps its place but cannot be seen or used.
      assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
      await screenshot(page, 'account-tour-last');
      assert.equal(await page.evaluate(() => localStorage.getItem('tour.completed')), null);
      await page.getByRole('button', { name: 'Get started' }).click();
      await page.waitForURL('**/home');
      assert.equal(await page.evaluate(() => localStorage.getItem('tour.completed')), '1');
      assert.deepEqual(errors, []);
    },
  ],
];
