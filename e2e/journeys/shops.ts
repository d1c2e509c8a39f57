/*
 * Walks a signed-in farmer through the shops pages and the farm science centre in a real browser,
 * checking texts, distances, layout and the links handed to other apps. The journeys get their
 * page from farmerInThanjavur, which fixes the position and swaps window.open for a recorder
 * before they load anything. openedLinks later reads what the recorder gathered. That list lives
 * in the page's window, so a full load empties it while moves inside the app keep it. Expected
 * words come from the localization tables, so a changed translation needs no change here unless
 * its placeholders change.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import en from '../../src/core/localization/tables/en.json';
import ta from '../../src/core/localization/tables/ta.json';
import type { Harness } from '../harness';
import { assertFits, visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// The shops tab as a farmer in Thanjavur meets it: the hub, the nurseries
// and the seed shops near the phone, a failed search retried, the hub again
// from the tab; and the farm science centre's map search. Links handed to
// other apps are recorded in the page, so nothing leaves loopback.

const PHONE = { width: 360, height: 780, textScale: 1.3 };
const THANJAVUR = { latitude: 10.787, longitude: 79.1378 };

/** A signed-in page whose phone stands in Thanjavur, location granted, and whose opened links are only noted. */
async function farmerInThanjavur(h: Harness, farmerId: string, language: string) {
  // The farmer's language is joined with the size and text scale of PHONE, so the journeys here
  // run on the same narrow screen.
  const opened = await h.signedInPage(farmerId, { language, ...PHONE });
  const context = opened.page.context();
  await context.grantPermissions(['geolocation'], { origin: h.standIn.url });
  await context.setGeolocation(THANJAVUR);
  // An init script runs in a new document before the page's own scripts, so app code finds the
  // recorder already in place. It acts on documents loaded after this call, which is why callers
  // go to a URL next. The replacement answers null, so the app gets no window handle back.
  await opened.page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return opened;
}

/**
 * Gives a copy of the links noted since the last full load. It needs a page loaded after the init
 * script was added; before that the list does not exist.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export const journeys: Journey[] = [
  [
    'shops: in Tamil at 360 px with large text, the hub, the nurseries near Thanjavur with distances and stars, the seed shops with "4.5★", a failed search retried, the tab back to the hub',
    async (h) => {
      const { page, errors } = await farmerInThanjavur(h, 'farmer-2', 'ta');
      await page.goto(`${h.standIn.url}/home`);
      // The dashboard may still be loading, hence the long timeout. The visible filter matters
      // because pages that are mounted but covered stay in the document and could match as well.
      await page.getByRole('tab', { name: ta.navShops }).locator('visible=true').first().click({ timeout: 20_000 });
      await visible(page, 'shops-screen').waitFor({ timeout: 20_000 });
      await page.getByText(ta.shopsIntro, { exact: true }).first().waitFor();
      await assertFits(page, 'the hub', 'shops-screen');
      await screenshot(page, 'shops-hub-ta');

      await page.getByRole('button', { name: ta.shopsBuyNursery }).locator('visible=true').first().click();
      await visible(page, 'nursery-0').waitFor({ timeout: 20_000 });
      // The comparison is exact, separator included: the district label, " · ", then the distance
      // text with "{km}" replaced by 2.
      assert.equal(await visible(page, 'nursery-0-details').textContent(), `${ta.nurseryYourDistrict} · ${ta.nurseryKmAway.replace('{km}', '2')}`);
      await page.getByText(ta.nurseryAccreditedStars.replace('{stars}', '★★★★★'), { exact: true }).first().waitFor();
      await page.getByText(`மதுரை மல்லிகை நாற்றங்கால்`, { exact: true }).first().waitFor();
      await assertFits(page, 'the nurseries', 'nursery-screen');
      await screenshot(page, 'shops-nurseries-ta');
      // The second card's map button lies further down, so scrolling to it lets the next check and
      // picture take in the lower cards.
      await visible(page, 'nursery-1-maps').scrollIntoViewIfNeeded();
      await assertFits(page, 'the nurseries, further down', 'nursery-screen');
      await screenshot(page, 'shops-nurseries-ta-cards');

      await page.goBack();
      await visible(page, 'shops-screen').waitFor();
      await page.getByRole('button', { name: ta.shopsBuySeeds }).locator('visible=true').first().click();
      await visible(page, 'store-0').waitFor({ timeout: 20_000 });
      await page.getByText('4.5★', { exact: true }).first().waitFor();
      assert.equal(await visible(page, 'store-0-details').textContent(), `தஞ்சாவூர் · ${ta.storeKmAway.replace('{km}', '1')}`);
      await assertFits(page, 'the seed shops', 'store-screen');
      await screenshot(page, 'shops-stores-ta');

      // A 500 is not retried by the client: the search fails once, and Retry finds the shops.
      await page.goBack();
      await visible(page, 'shops-screen').waitFor();
      // Armed after the first good search and before the tap that starts the next one. The path
      // prefix keeps other requests from using up the failure. The journey also relies on the seed
      // shops searching anew when opened again: with a kept result no error would show and the
      // wait below would time out.
      h.standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/agri-stores/nearest' });
      await page.getByRole('button', { name: ta.shopsBuySeeds }).locator('visible=true').first().click();
      await visible(page, 'store-error').waitFor({ timeout: 20_000 });
      await page.getByText(ta.storeError, { exact: true }).first().waitFor();
      await assertFits(page, 'the failed search', 'store-screen');
      await screenshot(page, 'shops-stores-error-ta');
      // The one injected failure is spent by now, so the same search goes through.
      await visible(page, 'store-error-retry').click();
      await visible(page, 'store-0').waitFor({ timeout: 20_000 });

      // The tap comes while the shops tab is already open on the seed shops, so it has to lead
      // back to the hub without a browser back.
      await page.getByRole('tab', { name: ta.navShops }).locator('visible=true').first().click();
      await visible(page, 'shops-screen').waitFor({ timeout: 20_000 });
      await page.getByText(ta.shopsIntro, { exact: true }).first().waitFor();
      // Counts what is visible, not what exists, since a page may stay mounted after it is left.
      assert.equal(await page.getByTestId('store-screen').locator('visible=true').count(), 0, 'the seed shops are no longer shown');

      // Looking through the hub, nurseries and seed shops must not hand anything to another app.
      assert.deepEqual(await openedLinks(page), []);
      // The injected failure is the only one the browser reports.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    },
  ],
  [
    'shops: the farm science centre opens a map search around the phone, in Tamil and in English at 360 px with large text',
    async (h) => {
      // Pairs a language with its own table, and gives each language a fresh page so that the link
      // list and the errors start empty.
      for (const [language, texts] of [['ta', ta], ['en', en]] as const) {
        const { page, errors } = await farmerInThanjavur(h, 'farmer-2', language);
        await page.goto(`${h.standIn.url}/soil/kvk`);
        await visible(page, 'kvk-find').waitFor({ timeout: 20_000 });
        await page.getByText(texts.kvkOffer5, { exact: true }).first().waitFor();
        await assertFits(page, `the farm science centre in ${language}`);
        await screenshot(page, `shops-kvk-${language}`);
        await visible(page, 'kvk-find').scrollIntoViewIfNeeded();
        await screenshot(page, `shops-kvk-${language}-button`);
        await visible(page, 'kvk-find').click();
        // The link may come some time after the tap, so the list is polled rather than read at
        // once. The undefined fills the argument slot; the options come third.
        await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0, undefined, { timeout: 20_000 });
        // Splitting off the first link shows that one tap opened exactly one: any further link
        // lands in "more" and fails the next check.
        const [link, ...more] = await openedLinks(page);
        assert.deepEqual(more, []);
        // The search words are the same in Tamil and English; only the page around them is
        // translated. The dots and plus signs are escaped to match literally.
        assert.match(link, /\/maps\/search\/Krishi\+Vigyan\+Kendra\/@10\.787,79\.1378,11z$/);
        await page.getByText(texts.kvkFindButton, { exact: true }).first().waitFor();
        await page.close();
        assert.deepEqual(errors, []);
      }
    },
  ],
  [
    'shops: in English at 360 px the nurseries and the seed shops fit, and a map link opens without a word',
    async (h) => {
      const { page, errors } = await farmerInThanjavur(h, 'farmer-2', 'en');
      await page.goto(`${h.standIn.url}/shops/nursery`);
      // Cards are numbered from 0, so this waits for a fourth nursery before the layout is
      // measured.
      await visible(page, 'nursery-3').waitFor({ timeout: 20_000 });
      await assertFits(page, 'the nurseries in English');
      await screenshot(page, 'shops-nurseries-en');
      await visible(page, 'nursery-0-maps').click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0, undefined, { timeout: 20_000 });
      assert.match((await openedLinks(page))[0], /^https:\/\/www\.google\.com\/maps\/search\//);
      // The recorder answered null, and the page must not take that for a failed opening.
      assert.equal(await page.getByText(en.nurseryOpenError, { exact: true }).count(), 0);
      // This full load empties the link list, so the map link had to be checked before it.
      await page.goto(`${h.standIn.url}/shops/seeds`);
      await visible(page, 'store-0').waitFor({ timeout: 20_000 });
      await assertFits(page, 'the seed shops in English');
      await screenshot(page, 'shops-stores-en');
      assert.deepEqual(errors, []);
    },
  ],
];
