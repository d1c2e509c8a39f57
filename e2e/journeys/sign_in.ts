import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { screenshot } from '../screenshots';

// Sign-in as a new user takes it: first start, language, phone number, the
// code (the e2e stand-in hands out the development code), and where it leads.

/** One of the page's elements with this test id that is on screen. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

const path = (page: Page) => new URL(page.url()).pathname;

/** The code screen once the development code is in its field; answers that code. */
async function developmentCode(page: Page): Promise<string> {
  const field = shown(page, 'otp-field');
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="otp-field"]');
    return input !== null && /^\d{6}$/.test(input.value);
  });
  return field.inputValue();
}

/** The stored access token, as the web build keeps it. */
const storedAccessToken = (page: Page) => page.evaluate(() => localStorage.getItem('auth.access_token'));

/** From the first start to the picker, showing the splash on the way. */
async function firstStart(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await shown(page, 'splash-screen').waitFor({ timeout: 20_000 });
  await screenshot(page, 'sign-in-splash');
  await page.waitForURL('**/onboarding/language');
  await shown(page, 'language-picker-screen').waitFor();
}

export const journeys: Journey[] = [
  [
    'first start in Hindi: picker, phone, the development code, then the dashboard of a known farmer',
    async (h) => {
      const { page, errors } = await h.newPage();
      await firstStart(page, h.standIn.url);
      await screenshot(page, 'sign-in-language');
      await page.getByText('हिन्दी (Hindi)', { exact: true }).click();

      await page.waitForURL('**/onboarding/phone');
      await page.getByText('आपका फ़ोन नंबर', { exact: true }).waitFor();
      const phone = shown(page, 'phone-field');
      // The phone's number pad, and a hardware keyboard: typed digit by digit, sent with Enter.
      assert.equal(await phone.getAttribute('inputmode'), 'numeric');
      await phone.pressSequentially('9988776655');
      await screenshot(page, 'sign-in-phone-hi');
      await phone.press('Enter');

      await page.waitForURL('**/onboarding/otp');
      await page.getByText('6 अंकों का कोड डालें', { exact: true }).waitFor();
      const code = await developmentCode(page);
      await page.getByText(`डेव ऑटो-फिल: ${code}`, { exact: true }).waitFor();
      assert.equal(await shown(page, 'otp-field').getAttribute('autocomplete'), 'one-time-code');
      await screenshot(page, 'sign-in-code-hi');
      await page.getByRole('button', { name: 'पुष्टि करें' }).click();

      await page.waitForURL('**/home');
      assert.ok(await storedAccessToken(page));
      await screenshot(page, 'sign-in-home-hi');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'first start in English with a new number: the phone rule, then the code leads into the wizard',
    async (h) => {
      const { page, errors } = await h.newPage();
      await firstStart(page, h.standIn.url);
      await page.getByText('English', { exact: true }).click();

      await page.waitForURL('**/onboarding/phone');
      const phone = shown(page, 'phone-field');
      // Letters cannot be typed; a number from 5 breaks the rule as soon as it is typed.
      await phone.pressSequentially('ab5');
      assert.equal(await phone.inputValue(), '5');
      await page.getByText('Enter a 10-digit number starting with 6, 7, 8, or 9.', { exact: true }).waitFor();
      await screenshot(page, 'sign-in-phone-rule');
      await phone.press('Backspace');
      await phone.pressSequentially('7012345678');
      assert.equal(await page.getByText('Enter a 10-digit number starting with 6, 7, 8, or 9.', { exact: true }).count(), 0);
      await screenshot(page, 'sign-in-phone-en');
      // A slow answer shows the busy form.
      h.standIn.hooks.latencyMs = 1000;
      const send = page.getByRole('button', { name: 'Send code' });
      await send.click();
      await page.waitForFunction(() => document.querySelector('[data-testid="phone-field"]')?.hasAttribute('readonly'));
      assert.equal(await send.getAttribute('aria-disabled'), 'true');
      await screenshot(page, 'sign-in-phone-sending');

      await page.waitForURL('**/onboarding/otp');
      await page.getByText("Sent to +91 7012345678. If you don't see it in 60 seconds, tap Resend.", { exact: true }).waitFor();
      await developmentCode(page);
      await screenshot(page, 'sign-in-code-en');
      await shown(page, 'otp-field').press('Enter');

      await page.waitForURL('**/onboarding/name');
      // A new farmer holds only the onboarding token, in memory.
      assert.equal(await storedAccessToken(page), null);
      assert.deepEqual(errors, []);
    },
  ],
  [
    "a wrong code shows the stand-in's message, and the farmer can try again",
    async (h) => {
      const { page, errors } = await h.newPage();
      await page.goto(h.standIn.url + '/onboarding/phone');
      const phone = shown(page, 'phone-field');
      await phone.waitFor({ timeout: 20_000 });
      await phone.pressSequentially('9876543210');
      await phone.press('Enter');

      await page.waitForURL('**/onboarding/otp');
      const right = await developmentCode(page);
      const field = shown(page, 'otp-field');
      await field.fill('');
      await field.pressSequentially(right === '000000' ? '111111' : '000000');
      await field.press('Enter');
      await page.getByText('That code is not right. Please check it and try again.', { exact: true }).waitFor();
      // Let the snackbar finish fading in before the picture.
      await page.waitForTimeout(400);
      await screenshot(page, 'sign-in-wrong-code');
      assert.equal(path(page), '/onboarding/otp');

      await field.fill('');
      await field.pressSequentially(right);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.waitForURL('**/home');
      // The browser reports the refused code's answer; nothing else went wrong.
      assert.deepEqual(errors, ['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
    },
  ],
];
