import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness, PageScreen } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// The onboarding wizard as a new farmer takes it, from the first start:
// language, phone, the code, then the four steps to the welcome or the waitlist.

/** One of the page's elements with this test id that is on screen. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true').first();
/**
 * Only the pathname is compared, so a query or hash on the address makes no difference. It reads
 * the address at once without waiting, which suits checking that a page has stayed where it was.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The key goes in as an argument because the callback runs inside the page and can't see variables
 * of this module. A key that was never written, or was removed, comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Shared by all calls of signUp in this process: the first takes 7100000001, the next 7100000002.
 * Each sign-up must be a new farmer, so a number may not be used twice. The layout journeys count
 * from 7200000001 and stay clear of this range.
 */
let nextPhone = 7100000001;

/** First start in a language through the sign-in screens, with a new number, into step 1. */
export async function signUp(h: Harness, language: string, screen?: PageScreen): Promise<{ page: Page; errors: string[] }> {
  // The errors list is returned as the same array the harness gave, not a copy, so a journey's
  // last check also sees what was added to it after sign-up.
  const { page, errors } = await h.newPage(screen);
  await page.goto(h.standIn.url + '/');
  await page.waitForURL('**/onboarding/language', { timeout: 20_000 });
  await page.getByText(language, { exact: true }).click();
  await page.waitForURL('**/onboarding/phone');
  const phone = visible(page, 'phone-field');
  // The digits are typed key by key, as a keyboard would send them, and the counter moves on as
  // soon as the number is read, so even a sign-up that fails later has used its number up.
  await phone.pressSequentially(String(nextPhone++));
  await phone.press('Enter');
  await page.waitForURL('**/onboarding/otp');
  // The stand-in of the browser suite hands out the development code.
  await page.waitForFunction(() => /^\d{6}$/.test(document.querySelector<HTMLInputElement>('[data-testid="otp-field"]')?.value ?? ''));
  // The wait above ends only when the field holds exactly six digits. Pressing Enter earlier could
  // submit an empty or partial code.
  await visible(page, 'otp-field').press('Enter');
  await page.waitForURL('**/onboarding/name');
  await visible(page, 'name-role-screen').waitFor();
  return { page, errors };
}

/** Waits until a field holds this value. */
async function fieldHolds(page: Page, testId: string, value: string): Promise<void> {
  // One match among all elements with the id is enough, and they needn't be on screen. The
  // comparison is exact, so "Pune" isn't satisfied by "Pune City". The id and value are passed in
  // as a pair because the callback runs in the page.
  await page.waitForFunction(
    ([id, v]) => [...document.querySelectorAll<HTMLInputElement>(`[data-testid="${id}"]`)].some((input) => input.value === v),
    [testId, value] as const,
  );
}

/** The map's tiles on screen, once the browser has drawn them. */
async function tilesLoaded(page: Page): Promise<string[]> {
  // The length check is needed because every() is true for an empty list, which would end the wait
  // before the map has added a tile. An image that failed to load also reports complete, but its
  // naturalWidth is 0, so the 256 px test keeps it from counting as drawn.
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('img[src*="/tiles/"]')];
    return images.length > 0 && images.every((i) => i.complete && i.naturalWidth === 256);
  });
  // The tiles are read again after the wait, and only their paths are returned, such as one
  // starting with /tiles/5/, so callers can test the zoom level without knowing the server's
  // address.
  return page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img[src*="/tiles/"]')].map((i) => new URL(i.src).pathname));
}

/** Drags the map by (dx, dy) with the mouse, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // Measured at every drag, since the mouse works in viewport coordinates and needs the map's
  // present place. An element that isn't visible has no box, hence the assertion.
  const box = await visible(page, 'tile-map-surface').boundingBox();
  assert.ok(box, 'the map is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The twelve steps send a run of move events instead of one jump. For (120, -80) each step goes
  // 10 px right and about 6.7 px up. The button must stay down until the last one, or the map
  // would see no drag.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * The text has the form "latitude, longitude" with five decimals each. The first journey compares
 * it as text and later splits it into numbers.
 */
const pinned = (page: Page) => visible(page, 'pinned-position').textContent();

export const journeys: Journey[] = [
  [
    'a new number goes through the four steps, the map picking the farm on the tiles, to the welcome and the dashboard',
    async (h) => {
      const { page, errors } = await signUp(h, 'English');
      await visible(page, 'name-field').fill('Kavita More');
      await button(page, 'Wife').click();
      await screenshot(page, 'onboarding-1-name');
      await button(page, 'Continue').click();

      await page.waitForURL('**/onboarding/pincode');
      // A served state's PIN code; the waitlist journey uses 560001 to take the other branch at
      // the end of the wizard.
      await visible(page, 'pincode-field').pressSequentially('411001');
      // The lookup fills district and taluka after the pause in typing.
      await fieldHolds(page, 'district-field', 'Pune');
      await fieldHolds(page, 'taluka-field', 'Pune City');
      // Let the filled fields' labels finish floating up before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, 'onboarding-2-pincode');
      await button(page, 'Continue').click();

      await page.waitForURL('**/onboarding/gps');
      await page.getByText('Show Pexil your field', { exact: true }).waitFor();
      await screenshot(page, 'onboarding-3-location');
      await button(page, 'Select on map').click();

      await page.waitForURL('**/onboarding/gps/map');
      // tilesLoaded comes before the position check and the picture, so both see a map that has
      // been drawn.
      const first = await tilesLoaded(page);
      assert.ok(first.every((p) => p.startsWith('/tiles/5/')), `India at zoom 5: ${first.join(' ')}`);
      assert.equal(await pinned(page), '20.59370, 78.96290');
      await screenshot(page, 'onboarding-3-map-india');
      // Each click raises the zoom by one, so 5 becomes 7, which the tile paths are checked for
      // further down.
      await button(page, 'Zoom in').click();
      await button(page, 'Zoom in').click();
      await dragMap(page, 120, -80);
      // Kept for the end of the journey, where the stored farm must have this same position. The
      // inequality that follows shows that the drag really moved the map away from its starting
      // point.
      const position = await pinned(page);
      assert.notEqual(position, '20.59370, 78.96290');
      const later = await tilesLoaded(page);
      assert.ok(later.every((p) => p.startsWith('/tiles/7/')), `zoom 7 after two steps: ${later.join(' ')}`);
      await screenshot(page, 'onboarding-3-map-pinned');
      await button(page, 'This is correct').click();

      await page.waitForURL('**/onboarding/farm');
      // A decimal comma is typed on purpose: "2,5" must be understood as two and a half and reach
      // the database as "2.50".
      await visible(page, 'area-field').pressSequentially('2,5');
      await visible(page, 'soil-list').click();
      await page.getByText('Black cotton', { exact: true }).click();
      await visible(page, 'water-list').click();
      await page.getByText('Borewell', { exact: true }).click();
      await screenshot(page, 'onboarding-4-farm');
      await button(page, 'Finish').click();

      await page.waitForURL('**/onboarding/success');
      await page.getByText('All set', { exact: true }).waitFor();
      await page.getByText(/^Namaste Kavita More!/).waitFor();
      await screenshot(page, 'onboarding-welcome');
      // The id the app stored in the browser is the link to the database row below, and it is
      // compared once more after the reload.
      const farmId = await stored(page, 'farmer.first_farm_id');
      assert.ok(farmId && (await stored(page, 'auth.access_token')));
      // Number drops trailing zeros, so a text such as "20.59370, 78.96290" becomes 20.5937 and
      // 78.9629.
      const [lat, lng] = position!.split(', ').map(Number);
      const farm = h.standIn.db.prepare('SELECT area_acres, soil_type, water_source, lat, lon FROM farms WHERE id = ?').get(farmId) as Record<string, unknown>;
      // The row may hold more decimals than the screen shows. Rounding both coordinates to five
      // decimals and turning them back into numbers gives them the same form as lat and lng;
      // without it, a stored 20.593704 would not equal the shown 20.5937.
      assert.deepEqual({ ...farm, lat: Number((farm.lat as number).toFixed(5)), lon: Number((farm.lon as number).toFixed(5)) }, {
        area_acres: '2.50',
        soil_type: 'black_cotton',
        water_source: 'borewell',
        lat,
        lon: lng,
      });

      // The welcome moves on by itself; a reload there keeps the farmer signed in.
      await page.reload();
      await visible(page, 'onboarded-landing-screen').waitFor({ timeout: 20_000 });
      await page.waitForURL('**/home', { timeout: 10_000 });
      await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
      assert.equal(await stored(page, 'farmer.first_farm_id'), farmId);
      await screenshot(page, 'onboarding-home');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'a PIN code of a state not served yet reaches the waitlist, and "Got it" returns to the start of sign-in',
    async (h) => {
      const { page, errors } = await signUp(h, 'English');
      // No role is chosen here, unlike in the first journey, so this also shows that a name alone
      // is enough to continue.
      await visible(page, 'name-field').fill('Lakshmi');
      await button(page, 'Continue').click();
      await page.waitForURL('**/onboarding/pincode');
      await visible(page, 'pincode-field').pressSequentially('560001');
      await fieldHolds(page, 'district-field', 'Bengaluru Urban');
      await button(page, 'Continue').click();
      await page.waitForURL('**/onboarding/gps');
      // Skipping goes from the location step straight to the farm step, without the map's route in
      // between.
      await button(page, 'Skip for now').click();
      await page.waitForURL('**/onboarding/farm');
      await visible(page, 'area-field').pressSequentially('3');
      await button(page, 'Finish').click();

      await page.waitForURL('**/onboarding/waitlist');
      await page.getByText('Pexil is coming to Karnataka soon', { exact: true }).first().waitFor();
      await page.getByText('Pexil is not in Karnataka yet. We will send you an SMS as soon as we arrive.', { exact: true }).waitFor();
      await screenshot(page, 'onboarding-waitlist');
      await button(page, 'Got it').click();

      await page.waitForURL('**/onboarding/phone');
      await visible(page, 'phone-entry-screen').waitFor();
      // The waitlist ends without a session: the token must be gone from localStorage, not merely
      // unused, once the phone screen is back.
      assert.equal(await stored(page, 'auth.access_token'), null);
      await screenshot(page, 'onboarding-waitlist-back-to-phone');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'a reload in the middle of the wizard says the sign-in is gone and asks for the number again, storing nothing of the onboarding',
    async (h) => {
      const { page, errors } = await signUp(h, 'हिन्दी (Hindi)');
      await visible(page, 'name-field').fill('Ramesh');
      await page.getByRole('button', { name: 'जारी रखें', exact: true }).locator('visible=true').first().click();
      await page.waitForURL('**/onboarding/pincode');
      await visible(page, 'pincode-screen').waitFor();

      // A reload clears the page's memory but keeps localStorage. The language survives that way,
      // which is why the message below is expected in Hindi.
      await page.reload();
      await page.waitForURL('**/onboarding/phone', { timeout: 20_000 });
      await page.getByText('आपका साइन-इन समाप्त हो गया है. कृपया अपना नंबर फिर से डालें.', { exact: true }).waitFor();
      // The onboarding token lived only in memory: nothing of it, or of the answers, was written.
      const values = await page.evaluate(() => Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
      // Beside the language, only the harness's own tour flag.
      assert.deepEqual(values.filter(([k]) => k !== 'tour.completed'), [['pref.language', 'hi']]);
      await screenshot(page, 'onboarding-reload-back-to-phone');
      assert.deepEqual(errors, []);
    },
  ],
  ...(
    [
      ['English', 'en', { go: 'Continue', skip: 'Skip for now', finish: 'Finish', tooLong: 'Keep your name to 100 characters or fewer.', done: 'All set' }],
      ['हिन्दी (Hindi)', 'hi', { go: 'जारी रखें', skip: 'बाद में', finish: 'पूरा', tooLong: 'अपना नाम 100 अक्षरों तक ही रखें.', done: 'सब तैयार है' }],
    ] as const
  ).map(([language, code, words]): Journey => [
    `a new farmer (${code}) with a PIN code outside the seed and a 120-character name corrects the name and reaches the welcome`,
    async (h) => {
      // This body runs once for each language in the table above. Each run signs up with its own
      // number, and the language code in the screenshot names keeps the second run from
      // overwriting the first one's pictures.
      const { page, errors } = await signUp(h, language);
      const name = visible(page, 'name-field');
      // "Savitribai " has 11 characters, so eleven repeats make 121, and the cut to 120 removes
      // just the last space. The name therefore ends in a letter, stays 120 long even if it is
      // trimmed, and is 20 over the limit.
      await name.fill('Savitribai '.repeat(11).slice(0, 120));
      await button(page, words.go).click();
      await page.getByText(words.tooLong, { exact: true }).waitFor();
      // Checked after the message has appeared, so the refusal has already happened and the wizard
      // has not moved on.
      assert.equal(path(page), '/onboarding/name');
      // Let the snackbar finish fading in before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-name-too-long-${code}`);
      // fill replaces the whole text, so nothing of the long name remains.
      await name.fill('Savitribai Kale');
      await button(page, words.go).click();

      await page.waitForURL('**/onboarding/pincode');
      await visible(page, 'pincode-field').pressSequentially('413001');
      // Any real PIN code fills district and taluka from the all-India directory.
      await fieldHolds(page, 'district-field', 'Solapur');
      await fieldHolds(page, 'taluka-field', 'Solapur North');
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-pincode-413001-${code}`);
      await button(page, words.go).click();
      await page.waitForURL('**/onboarding/gps');
      await button(page, words.skip).click();
      await page.waitForURL('**/onboarding/farm');
      await visible(page, 'area-field').pressSequentially('4');
      await button(page, words.finish).click();

      await page.waitForURL('**/onboarding/success');
      await page.getByText(words.done, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-welcome-413001-${code}`);
      const farmerId = (await page.evaluate(() => localStorage.getItem('auth.farmer_id'))) ?? '';
      // The inner join returns a row only if the farmer also has a village row, so this one
      // comparison covers the corrected name, the state and the place found from the PIN code.
      const farmer = h.standIn.db.prepare('SELECT f.name, f.state_code, v.district, v.taluka FROM farmers f JOIN farmer_villages v ON v.farmer_id = f.id WHERE f.id = ?').get(farmerId);
      assert.deepEqual(farmer, { name: 'Savitribai Kale', state_code: 'MH', district: 'Solapur', taluka: 'Solapur North' });
      assert.deepEqual(errors, []);
    },
  ]),
];
