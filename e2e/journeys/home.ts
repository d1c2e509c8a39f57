import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';

// The dashboard as a signed-in farmer meets it on a small phone: the day at a
// glance, an opportunity and back, the language changed from the menu, the
// error card with its tools, and signing out.

/**
 * Sunita (the harness has her tour done) on a 360 px wide phone. Her stored language is
 * set for the journey (the dashboard greets in it); the runner puts it back afterwards.
 */
async function openDashboard(h: Harness, language: string): Promise<{ page: Page; errors: string[] }> {
  h.storeLanguage('farmer-1', language);
  const { page, errors } = await h.signedInPage('farmer-1', { language });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(h.standIn.url + '/home');
  return { page, errors };
}

export const journeys: Journey[] = [
  [
    'home: the day at a glance, an opportunity and back, then Marathi from the menu',
    async (h) => {
      const { page, errors } = await openDashboard(h, 'en');
      await page.getByText('Namaste, Sunita!').waitFor({ timeout: 20_000 });
      for (const text of ["Today's actions", 'My crops', 'Grow more, earn more', "Today's price", 'Quick tools']) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      assert.equal(await page.getByText('Heavy rain expected tomorrow — delay spraying').count() > 0, true, 'the weather alert shows');
      await screenshot(page, 'home-dashboard-en');
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 1200);
      await visible(page, 'home-tool-forum-outline').waitFor();
      await screenshot(page, 'home-dashboard-en-tools');

      await visible(page, 'home-opportunity-onion').click();
      await page.waitForURL('**/opportunity/onion');
      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.getByText('Namaste, Sunita!').waitFor();

      await page.getByRole('button', { name: 'More' }).locator('visible=true').first().click();
      await visible(page, 'home-menu-change_language').click();
      await visible(page, 'home-language-sheet').waitFor();
      await screenshot(page, 'home-language-sheet');
      await visible(page, 'home-language-mr').click();
      // The dashboard comes back in Marathi: the app's texts and the backend's greeting.
      await page.getByText('नमस्कार, Sunita!').waitFor({ timeout: 20_000 });
      await page.getByText('उद्या मुसळधार पावसाची शक्यता — फवारणी पुढे ढकला').first().waitFor();
      await screenshot(page, 'home-dashboard-mr');
      const stored = h.standIn.db.prepare("SELECT preferred_language FROM farmers WHERE id = 'farmer-1'").get();
      assert.deepEqual(stored, { preferred_language: 'mr' });
      assert.deepEqual(errors, []);
    },
  ],
  [
    'home: the error card keeps the tools, "Try again" brings the dashboard; signing out leads to the phone number',
    async (h) => {
      const { page, errors } = await openDashboard(h, 'mr');
      await page.getByText('नमस्कार, Sunita!').waitFor({ timeout: 20_000 });
      // The GET is retried once: both answers fail.
      h.standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/home' });
      await page.reload();
      await visible(page, 'home-retry').waitFor({ timeout: 20_000 });
      await visible(page, 'home-tool-history').waitFor();
      await screenshot(page, 'home-error-mr');
      await visible(page, 'home-retry').click();
      await page.getByText('नमस्कार, Sunita!').waitFor({ timeout: 20_000 });

      await page.getByRole('button', { name: 'अधिक' }).locator('visible=true').first().click();
      await visible(page, 'home-menu-sign_out').waitFor();
      await screenshot(page, 'home-menu-mr');
      await visible(page, 'home-menu-sign_out').click();
      await visible(page, 'phone-entry-screen').waitFor({ timeout: 20_000 });
      await page.waitForURL('**/onboarding/phone');
      assert.equal(await page.evaluate(() => localStorage.getItem('auth.access_token')), null);
      // The browser logs the two injected failures themselves.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
];
