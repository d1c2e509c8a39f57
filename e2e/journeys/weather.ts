import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import ta from '../../src/core/localization/tables/ta.json';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// Field weather as the farmer meets it: from the dashboard's weather line, in
// English and on a small phone in Tamil and Hindi with large text; a farm
// without a position; a failed request and its retry.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/** Nothing scrolls sideways and no text is cut under "…". */
export async function assertFits(page: Page, where: string): Promise<void> {
  // Runs inside the page and hands back plain data, so the assertions outside can name the place
  // that failed.
  const found = await page.evaluate(() => {
    // A text counts as cut when it is shown, is styled to end in an ellipsis and is wider than its
    // box. One pixel of rounding is allowed: in a box of 100, a text of 101 passes and one of 102
    // is reported. Zero width leaves out texts on hidden pages.
    const cut = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((t) => t.getBoundingClientRect().width > 0 && getComputedStyle(t).textOverflow === 'ellipsis' && t.scrollWidth > t.clientWidth + 1)
      .map((t) => t.textContent?.slice(0, 40) ?? '');
    // A document 372 px wide in a 360 px window gives 12 and fails; zero or less means it fits.
    return { cut, sideways: document.documentElement.scrollWidth - window.innerWidth };
  });
  // Comparing with an empty list makes a failure print the cut texts, up to 40 characters of each.
  assert.deepEqual(found.cut, [], `${where}: texts cut under "…"`);
  assert.ok(found.sideways <= 0, `${where}: the page scrolls sideways by ${found.sideways} px`);
}

export const journeys: Journey[] = [
  [
    'weather: the dashboard’s weather line opens Field weather with today, the heavy-rain alert and seven days; back returns to the dashboard',
    async (h) => {
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(`${h.standIn.url}/home`);
      await visible(page, 'home-weather-line').click({ timeout: 20_000 });
      await visible(page, 'weather-loaded').waitFor({ timeout: 20_000 });
      assert.match((await visible(page, 'weather-today-temperature').textContent()) ?? '', /^\d+°C$/);
      assert.match((await visible(page, 'weather-alert-heavy_rain').textContent()) ?? '', /^Heavy rain/);
      // count() does not wait, so it relies on the wait for the loaded page above.
      assert.equal(await page.getByTestId('weather-day').locator('visible=true').count(), 7);
      await screenshot(page, 'weather-field');
      await visible(page, 'weather-ndvi').scrollIntoViewIfNeeded();
      await screenshot(page, 'weather-field-advisories');
      await visible(page, 'top-bar-back').click();
      await visible(page, 'home-weather-line').waitFor({ timeout: 20_000 });
      assert.deepEqual(errors, []);
    },
  ],
  [
    'weather: at 360 px with large text in Tamil and Hindi the page’s labels are the language’s and nothing is cut',
    async (h) => {
      for (const [language, t] of [['ta', ta], ['hi', hi]] as const) {
        const { page, errors } = await h.signedInPage('farmer-1', { language, ...PHONE });
        await page.goto(`${h.standIn.url}/weather`);
        await visible(page, 'weather-loaded').waitFor({ timeout: 20_000 });
        await page.getByText(t.weatherHumidity, { exact: true }).first().waitFor();
        await page.getByText(t.weatherAlertHeavyRain, { exact: true }).first().waitFor();
        await assertFits(page, `weather in ${language}`);
        await screenshot(page, `weather-field-${language}-360`);
        await visible(page, 'weather-ndvi').scrollIntoViewIfNeeded();
        await assertFits(page, `weather in ${language}, further down`);
        await screenshot(page, `weather-field-${language}-360-advisories`);
        await page.close();
        assert.deepEqual(errors, []);
      }
    },
  ],
  [
    'weather: a failed request says so and the bar’s refresh brings the weather; a farm without a position asks for it',
    async (h) => {
      // Armed before the page exists, so the first weather request is the one that fails. Requests
      // to other paths pass untouched.
      h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/weather/field' });
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(`${h.standIn.url}/weather`);
      await visible(page, 'weather-error').waitFor({ timeout: 20_000 });
      await screenshot(page, 'weather-error');
      await page.getByRole('button', { name: 'Try again' }).locator('visible=true').first().click();
      await visible(page, 'weather-loaded').waitFor({ timeout: 20_000 });

      // The position is read before it is cleared, so that the finally block can restore it.
      const before = h.standIn.db.prepare("SELECT lat, lon FROM farms WHERE id = 'farm-1'").get() as { lat: number; lon: number };
      h.standIn.db.prepare("UPDATE farms SET lat = NULL, lon = NULL WHERE id = 'farm-1'").run();
      try {
        // The page still shows the weather it loaded and cannot know that the database changed, so
        // it has to be refreshed.
        await page.getByRole('button', { name: 'Try again' }).locator('visible=true').first().click();
        await visible(page, 'weather-no-gps').waitFor({ timeout: 20_000 });
        await screenshot(page, 'weather-no-gps');
        await visible(page, 'weather-share-location').click();
        await visible(page, 'gps-map-picker-screen').waitFor({ timeout: 20_000 });
      } finally {
        // Restored even when a wait above fails, because other journeys sign in as farmer-1 and
        // need this farm's position.
        h.standIn.db.prepare("UPDATE farms SET lat = ?, lon = ? WHERE id = 'farm-1'").run(before.lat, before.lon);
      }
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
];
