/*
 * Measures the geometry of the sign-in and wizard screens in the browser: whether a tap reaches a
 * button, and whether floated labels are cut off. The first journey starts from the shared signUp
 * and works at the name step. The second walks through sign-in by itself, because labels have to
 * be checked on the phone and code screens that signUp passes through. The measuring helpers run
 * their checks inside the page and return plain data, and the assertions are made out here, so a
 * failure can name the element and the screen.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { screenshot } from '../screenshots';
import { signUp } from './onboarding';

// How the sign-in and wizard screens hold up on a phone: messages that come
// one after the other, and labels in Tamil on a dense screen.

const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * Used by the Tamil journey, which doesn't call signUp. The range is apart from that helper's own
 * counter at 7100000001, so the two never hand out the same number within a run.
 */
let nextPhone = 7200000001;

/** A tap at the centre of this element lands on it (or inside it), not on something drawn over it. */
async function tapLandsOn(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates, the same that elementFromPoint and the mouse use, so the
  // centre can be passed on unchanged.
  const box = await shown(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await page.evaluate(({ x, y, id }) => {
    // Several elements may carry the same id; the first with a width is taken, as one without
    // takes up no room on screen.
    const target = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.getBoundingClientRect().width > 0);
    // This gives the topmost element at the point, or null when the point lies outside the
    // viewport. Null counts as a miss.
    const top = document.elementFromPoint(x, y);
    // contains is true for the element itself and for anything inside it, so hitting the text
    // within a button is fine. The start of the markup that was hit goes into the failure message.
    return { lands: target !== undefined && top !== null && target.contains(top), on: top?.outerHTML.slice(0, 120) };
  }, { ...centre, id: testId });
  assert.ok(hit.lands, `a tap at the centre of ${testId} lands on ${hit.on}`);
  return centre;
}

/**
 * Every floated field label on screen is whole: no box around it cuts it off
 * (a label cut at the field's top edge loses the marks above its letters).
 */
async function assertLabelsWhole(page: Page, where: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const problems: string[] = [];
    // Labels without width, or whose parent is fully transparent, are left out, as the farmer
    // doesn't see them.
    const labels = [...document.querySelectorAll<HTMLElement>('[data-testid$="-floated-label"]')].filter(
      (l) => l.getBoundingClientRect().width > 0 && Number(getComputedStyle(l.parentElement!).opacity) > 0,
    );
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      // The 1 px allowance absorbs rounding of these whole-number sizes: content of 18 px in a 17
      // px box passes, 19 px is reported.
      if (label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1) problems.push(`${label.textContent}: its own box is too small`);
      // Any ancestor may do the cutting, not just the field itself, so the walk goes from the
      // parent up to the body, which is left out.
      for (let up = label.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        // An ancestor that lets its content overflow on both axes can't cut the label, however
        // small it is. Any other overflow value is treated as an edge.
        if (style.overflow === 'visible' && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // Half a pixel is allowed on each side. With the label's top at 10, an edge at 10.4 passes
        // and one at 10.6 is reported.
        if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5 || box.left < clip.left - 0.5 || box.right > clip.right + 0.5) {
          problems.push(`${label.textContent}: cut by ${up.getAttribute('data-testid') ?? up.tagName}`);
          // The nearest box that cuts the label is enough; going on would report the same label
          // again for boxes further out.
          break;
        }
      }
    }
    return { count: labels.length, problems };
  });
  // Without this, a screen with no floated label at all would pass, since its list of problems is
  // empty too.
  assert.ok(cut.count > 0, `${where} shows a floated label`);
  assert.deepEqual(cut.problems, [], where);
}

/** Waits until the page shows no snackbar. */
const noSnackbar = (page: Page, timeout: number) =>
  page.waitForFunction(() => [...document.querySelectorAll('[data-testid="app-snackbar"]')].every((s) => s.getBoundingClientRect().height === 0 || getComputedStyle(s).opacity === '0'), undefined, {
    timeout,
  });

export const journeys: Journey[] = [
  [
    'two snackbars in a row on the name step: the second goes in its time, and a tap at the button’s centre lands on it',
    async (h) => {
      const { page, errors } = await signUp(h, 'English');
      const message = page.getByText('Please tell Pexil your name.', { exact: true }).locator('visible=true');
      // The name is still empty, so the button brings up the message instead of the next step.
      await shown(page, 'wizard-next').click();
      await message.first().waitFor();
      await page.waitForTimeout(1500);
      // The second comes while the first shows.
      await shown(page, 'wizard-next').click();
      await message.first().waitFor();
      await screenshot(page, 'onboarding-name-second-snackbar');
      // Even while it shows, the button is uncovered.
      await tapLandsOn(page, 'wizard-next');
      // The second message keeps its own seven seconds, then goes.
      await noSnackbar(page, 10_000);
      await shown(page, 'name-field').fill('Kavita More');
      const centre = await tapLandsOn(page, 'wizard-next');
      // A click at bare coordinates goes to whatever lies on top there, as a finger would. A
      // locator's click would first wait for the button to be free and so hide a snackbar in the
      // way.
      await page.mouse.click(centre.x, centre.y);
      await page.waitForURL('**/onboarding/pincode');
      await shown(page, 'pincode-screen').waitFor();
      // A snackbar of no height or zero opacity counts as gone, and a page with none passes at
      // once. The short limit means that no message may linger on the new step.
      await noSnackbar(page, 1000);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'Tamil at twice the density on a 360 px phone: every field label of sign-in and the wizard is whole',
    async (h) => {
      // The layout has 360 × 780 CSS pixels, and the factor of 2 makes the pictures 720 × 1560.
      const { page, errors } = await h.newPage({ width: 360, height: 780, deviceScaleFactor: 2 });
      await page.goto(h.standIn.url + '/');
      await page.waitForURL('**/onboarding/language', { timeout: 20_000 });
      await page.getByText('தமிழ் (Tamil)', { exact: true }).click();

      await page.waitForURL('**/onboarding/phone');
      const phone = shown(page, 'phone-field');
      await phone.pressSequentially(String(nextPhone++));
      await assertLabelsWhole(page, 'phone');
      await screenshot(page, 'layout-ta-2x-phone');
      await phone.press('Enter');

      await page.waitForURL('**/onboarding/otp');
      await page.waitForFunction(() => /^\d{6}$/.test(document.querySelector<HTMLInputElement>('[data-testid="otp-field"]')?.value ?? ''));
      await assertLabelsWhole(page, 'code');
      // The code's label sits above the digits, not over them.
      const [label, digits] = await Promise.all([shown(page, 'otp-field-frame-floated-label').boundingBox(), shown(page, 'otp-field').boundingBox()]);
      // The label's middle may be at most 1 px below the input's top edge. A label at 100 with a
      // height of 16 has its middle at 108, so the input must start at 107 or lower down.
      assert.ok(label && digits && label.y + label.height / 2 <= digits.y + 1, 'the code label is above the input');
      await screenshot(page, 'layout-ta-2x-code');
      await shown(page, 'otp-field').press('Enter');

      await page.waitForURL('**/onboarding/name');
      await shown(page, 'name-field').fill('கவிதா');
      await assertLabelsWhole(page, 'name');
      await screenshot(page, 'layout-ta-2x-name');
      await shown(page, 'wizard-next').click();

      await page.waitForURL('**/onboarding/pincode');
      await shown(page, 'pincode-field').pressSequentially('411001');
      // Any taluka will do here; the wait only makes sure that the looked-up fields are filled
      // before their labels are measured.
      await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('[data-testid="taluka-field"]')?.value ?? '') !== '');
      await assertLabelsWhole(page, 'pincode');
      await screenshot(page, 'layout-ta-2x-pincode');
      await shown(page, 'wizard-next').click();

      await page.waitForURL('**/onboarding/gps');
      await shown(page, 'gps-screen').waitFor();
      // The step's own button skips the location.
      await shown(page, 'wizard-next').click();

      await page.waitForURL('**/onboarding/farm');
      await shown(page, 'area-field').pressSequentially('2');
      await shown(page, 'soil-list').click();
      // A soil is chosen first, so that the list is measured with a value in it. The journey stops
      // at this step without finishing the wizard.
      await shown(page, 'soil-list-red').click();
      await assertLabelsWhole(page, 'farm');
      await screenshot(page, 'layout-ta-2x-farm');
      assert.deepEqual(errors, []);
    },
  ],
];
