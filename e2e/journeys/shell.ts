import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import type { Harness } from '../harness';
import { assertAccessible } from '../accessibility';
import { screenshot } from '../screenshots';
import { buildLocation } from '../../src/core/router/locations';
import { R, ROUTE_LIST, type RouteKey } from '../../src/routes';

// The app's frame in the browser: routes by URL, the tab shell, back.

/** Sample values for the path parameters and queries of the route list. */
const SAMPLES: Readonly<Record<string, string>> = { id: 'dx-1', threadId: 't-1', planId: 'plan-1', cropCode: 'wheat', cropPlantedId: 'cp-1', crop: 'wheat' };
/** Routes that, opened by URL alone (without their extra), show the fallback page. */
const FALLBACK: ReadonlySet<RouteKey> = new Set<RouteKey>(['diaryVoice', 'interventionDetail']);
/** The code page and the wizard's steps, opened by URL with no sign-in under way, say so and go to the phone step. */
const TO_PHONE: ReadonlySet<RouteKey> = new Set<RouteKey>(['otp', 'name', 'pincode', 'gps', 'gpsMap', 'farm']);

/**
 * Every route of the route list with sample parameters, and what its page shows.
 * "/" is the splash, which moves on by itself: it is checked on its own.
 */
const LOCATIONS: readonly (readonly [string, 'screen' | 'fallback', string])[] = ROUTE_LIST.filter(([key]) => key !== 'splash').map(([key, route]) => {
  const query = Object.fromEntries(route.query.map((q) => [q, SAMPLES[q]]));
  const location = buildLocation(route.path, SAMPLES, query);
  return [location, FALLBACK.has(key) ? 'fallback' : 'screen', TO_PHONE.has(key) ? R.phone.to() : location] as const;
});

/** The page on top: every mounted page is in the document, only the shown one is visible. A screen's test id ends in "-screen". */
async function shownPage(page: Page): Promise<string> {
  const visible = page.locator('[data-testid$="-screen"], [data-testid="fallback-page"], [data-testid="not-found-page"]').locator('visible=true');
  await visible.first().waitFor({ timeout: 20_000 });
  return (await visible.first().getAttribute('data-testid')) ?? '';
}

async function open(h: Harness, location: string) {
  const { page, errors } = await h.newPage();
  await page.goto(h.standIn.url + location);
  return { page, errors };
}

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function tap(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

export const journeys: Journey[] = [
  [
    'every route of the table opened by its URL shows its page, without a page error',
    async (h) => {
      // Signed in, as a farmer opening these pages would be: the account pages load the farmer's data.
      const { page, errors } = await h.signedInPage('farmer-1');
      for (const [location, kind, landing] of LOCATIONS) {
        await page.goto(h.standIn.url + location);
        if (landing !== location) await page.waitForURL((url) => url.pathname === landing);
        const shown = await shownPage(page);
        assert.ok(kind === 'screen' ? shown.endsWith('-screen') : shown === 'fallback-page', `${location} showed ${shown}`);
        assert.equal(path(page), landing, `${location} moved to ${path(page)}`);
        await assertAccessible(page, location);
      }
      assert.deepEqual(errors, []);
      // Nothing stored: the splash goes on to the language picker.
      const first = await open(h, '/');
      await first.page.waitForURL('**/onboarding/language');
      assert.equal(await shownPage(first.page), 'language-picker-screen');
      assert.deepEqual(first.errors, []);
    },
  ],
  [
    'tabs: switch, keep each stack, re-tap to the first page, browser back',
    async (h) => {
      // Signed in: the chat tab loads the farmer's history.
      const { page, errors } = await h.signedInPage('farmer-1');
      await page.goto(h.standIn.url + '/home');
      await shownPage(page);
      await screenshot(page, 'shell-home');
      await tap(page, 'Vivu Dorezu');
      await page.waitForURL('**/disease');
      await page.goto(h.standIn.url + '/disease/history/dx-1');
      await shownPage(page);
      await tap(page, 'Shops');
      await page.waitForURL('**/shops');
      await tap(page, 'Vivu Dorezu');
      await page.waitForURL('**/disease/history/dx-1');
      // A second tap on the shown tab returns to its first page.
      await tap(page, 'Vivu Dorezu');
      await page.waitForURL(/\/disease$/);
      await tap(page, 'Pexil');
      await page.waitForURL('**/chat');
      await screenshot(page, 'shell-chat');
      await page.goBack();
      await page.waitForURL(/\/disease$/);
      assert.equal(await shownPage(page), 'disease-screen');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'a nested route opened directly, then back to its parent in the app',
    async (h) => {
      // Signed in: the dashboard it comes back to loads the farmer's day.
      const { page, errors } = await h.signedInPage('farmer-1');
      await page.goto(h.standIn.url + '/soil/latest');
      await shownPage(page);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
      await page.waitForURL(/\/soil$/);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
      await page.waitForURL(/\/home$/);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'an unknown URL shows the not-found page',
    async (h) => {
      const { page, errors } = await open(h, '/no/such/page');
      assert.equal(await shownPage(page), 'not-found-page');
      assert.equal(await page.getByText('No route matches: /no/such/page').count(), 1);
      await screenshot(page, 'not-found');
      assert.deepEqual(errors, []);
    },
  ],
];
