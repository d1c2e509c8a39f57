import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { visible, visibleText, type Journey } from '../journey';
import { jpegFixture } from '../photo_fixture';
import { screenshot } from '../screenshots';

// Talking to Pexil in the browser: typed questions, chips, a retry, a photo,
// deleting an exchange, clearing, and the chat in Telugu.

/** A farmer with no chat yet, answered in this language. */
async function freshFarmer(h: Harness, farmerId: string, language: string) {
  // The rows go before the page opens, or the chat could load the old history. The language is set
  // twice on purpose: on the backend for the answers, and in the page's store for the app's own
  // texts.
  h.standIn.db.prepare('DELETE FROM chat_interactions WHERE farmer_id = ?').run(farmerId);
  h.storeLanguage(farmerId, language);
  const opened = await h.signedInPage(farmerId, { language });
  await opened.page.goto(h.standIn.url + '/chat');
  await visible(opened.page, 'chat-input').waitFor({ timeout: 20_000 });
  return opened;
}

async function ask(page: Page, question: string): Promise<void> {
  await visible(page, 'chat-input').fill(question);
  await visible(page, 'chat-send').click();
}

/** A long press as a finger makes it: held past the press's delay. */
async function longPress(page: Page, text: string): Promise<void> {
  // The chat opens at its newest exchange: an older row is scrolled to first.
  await visibleText(page, text).scrollIntoViewIfNeeded();
  // Measured after the scroll, since the mouse works in window coordinates and scrolling changes
  // them. Pressing the centre keeps the pointer on the row for the whole hold.
  const box = await visibleText(page, text).boundingBox();
  assert.ok(box, `"${text}" is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The part of a row's box that lies outside the message list's window, in px (0: wholly in view). */
async function outOfView(page: Page, row: ReturnType<Page['locator']>): Promise<number> {
  const list = await visible(page, 'chat-messages').boundingBox();
  const box = await row.boundingBox();
  assert.ok(list && box, 'the list and the row are laid out');
  // Each side is cut off at 0, so room to spare at one end cannot hide an overflow at the other. A
  // list from 100 to 600 and a row from 550 to 630 give 0 + 30 = 30. A row taller than the list
  // can never reach 0.
  return Math.max(0, list.y - box.y) + Math.max(0, box.y + box.height - (list.y + list.height));
}

/** Waits until the list has stopped moving: the same offset over ten frames. */
async function settled(page: Page): Promise<void> {
  // A plain function text: the page gets no helpers the bundler may add.
  const still = `new Promise((resolve) => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    const at = () => (list ? list.scrollTop : -1);
    const before = at();
    let frames = 0;
    const tick = () => (++frames < 10 ? requestAnimationFrame(tick) : resolve(before === at()));
    requestAnimationFrame(tick);
  })`;
  // The text yields a promise: true ends the wait, and false, when the offset changed between the
  // first reading and the tenth frame, makes Playwright run it again until the timeout. A page
  // without the list reads -1 both times and counts as settled.
  await page.waitForFunction(still, undefined, { timeout: 20_000 });
}

/**
 * Asserts `row` comes wholly into the list's view once the list has settled. A busy machine can lay out a
 * row (the answer's chips, its audio) after the list first stops moving, so it is checked again after each
 * further settling, a bounded number of times.
 */
async function comesIntoView(page: Page, row: ReturnType<Page['locator']>, what: string): Promise<void> {
  let off = await outOfView(page, row);
  // A row already in view costs no wait. Otherwise each round lets the list settle and measures
  // again, so a late layout gets up to 20 chances before the assertion below fails.
  for (let round = 0; off > 0 && round < 20; round++) {
    await settled(page);
    off = await outOfView(page, row);
  }
  assert.equal(off, 0, what);
}

export const journeys: Journey[] = [
  [
    'chat: a long history opens at its newest exchange; a new question and its answer come into view',
    async (h) => {
      // The history is written before the page opens, because this journey is about where the chat
      // stands when it loads thirty exchanges.
      h.standIn.db.prepare("DELETE FROM chat_interactions WHERE farmer_id = 'farmer-3'").run();
      const add = h.standIn.db.prepare(
        `INSERT INTO chat_interactions (id, farmer_id, type, query_text, response_text, language, created_at)
         VALUES (?, 'farmer-3', 'chat_text', ?, ?, 'en', ?)`,
      );
      for (let i = 1; i <= 30; i++) {
        // The sentence is repeated so that the exchanges are far taller than the window and the
        // list really has to scroll.
        const answer = `Answer ${i}. ` + 'Keep the field weed-free and water at the roots in the evening. '.repeat(3);
        // The minute is padded to two digits to stay a valid time that also sorts as text:
        // question 7 gets 06:07 and question 30 gets 06:30, the newest.
        add.run(`int-long-${i}`, `Question ${i}?`, answer, `2026-06-01T06:${String(i).padStart(2, '0')}:00Z`);
      }
      h.standIn.db.prepare("UPDATE farmers SET preferred_language = 'en' WHERE id = 'farmer-3'").run();
      const { page, errors } = await h.signedInPage('farmer-3', { language: 'en' });
      // Set before the chat is opened, so the list is laid out at this size from the start and its
      // opening position is not disturbed by a resize.
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(h.standIn.url + '/chat');
      await visibleText(page, 'Question 30?').waitFor({ timeout: 20_000 });
      await settled(page);
      await comesIntoView(page, visibleText(page, 'Question 30?'), 'the newest question is in view on opening');
      // `visible` would give the first answer shown, the oldest on the page; the newest is the
      // last one.
      await comesIntoView(page, page.getByTestId('chat-answer').locator('visible=true').last(), 'and so is its answer');
      await screenshot(page, 'chat-long-history');

      await ask(page, 'Dose for wheat?');
      await visibleText(page, /50 kg urea/).waitFor({ timeout: 20_000 });
      await settled(page);
      // Taken once the answer has arrived. The text check that follows makes sure the last row
      // really is the new question before its position is judged.
      const question = page.getByTestId('chat-question').locator('visible=true').last();
      assert.equal(await question.innerText(), 'Dose for wheat?');
      await comesIntoView(page, question, 'the new question is in view');
      await comesIntoView(page, page.getByTestId('chat-answer').locator('visible=true').last(), 'and its answer');
      await screenshot(page, 'chat-long-history-answered');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'chat: a typed question is answered with chips and audio; a chip asks the next; a failed question is retried',
    async (h) => {
      const { page, errors } = await freshFarmer(h, 'farmer-3', 'en');
      await visibleText(page, 'What can Pexil help with today ji?').waitFor();
      await screenshot(page, 'chat-empty');
      await ask(page, 'Dose for wheat?');
      await visibleText(page, /50 kg urea/).waitFor({ timeout: 20_000 });
      await visibleText(page, 'Source: ICAR crop advisory').waitFor();
      await page.getByRole('button', { name: 'Play answer' }).first().waitFor();
      await screenshot(page, 'chat-answer');

      // Tapping the chip is enough to ask: nothing is typed or sent here, yet an answer with the
      // market must come.
      await visibleText(page, 'Mandi price today').click();
      await visibleText(page, 'Latur APMC').waitFor({ timeout: 20_000 });
      await screenshot(page, 'chat-market');

      // One 503, for text questions alone, set only after the earlier questions were answered so
      // that none of them uses it up. The next question meets it, and the retry goes through.
      h.standIn.hooks.failNext(503, 1, { pathPrefix: '/api/v1/chat/text' });
      await ask(page, 'Where can I buy saplings?');
      await visibleText(page, 'Try again').click({ timeout: 20_000 });
      await visibleText(page, 'Krishi Vigyan Kendra nursery').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('Try again', { exact: true }).locator('visible=true').count(), 0);
      // The browser reports the injected refusal itself.
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
  [
    'chat: a photo with its caption goes through the file chooser',
    async (h) => {
      const { page, errors } = await freshFarmer(h, 'farmer-3', 'en');
      const jpeg = await jpegFixture(page);
      await visible(page, 'chat-input').fill('leaf spots');
      await visible(page, 'chat-attach').click();
      await screenshot(page, 'chat-attach-sheet');
      // The wait starts before the click and is awaited after it; a chooser that opened before
      // anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'chat-attach-gallery').click();
      await (await chooser).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      await visibleText(page, '📷  leaf spots').waitFor({ timeout: 20_000 });
      await visibleText(page, /fungal infection/).waitFor({ timeout: 20_000 });
      assert.equal(await visible(page, 'chat-input').inputValue(), '');
      // The whole history is compared, which works because `freshFarmer` emptied it: one row
      // proves that the photo and its caption were stored as a single exchange and not sent twice.
      const stored = h.standIn.db.prepare("SELECT type, query_text FROM chat_interactions WHERE farmer_id = 'farmer-3'").all();
      assert.deepEqual(stored, [{ type: 'chat_photo', query_text: 'leaf spots' }]);
      await screenshot(page, 'chat-photo');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'chat: the microphone opens the recorder over the tabs; Send asks the spoken question',
    async (h) => {
      const { page, errors } = await freshFarmer(h, 'farmer-3', 'en');
      await visible(page, 'chat-mic').click();
      await visible(page, 'voice-recorder-overlay').waitFor({ timeout: 20_000 });
      // Lets the recorder take in about a second and a half of the browser's fake microphone, so
      // there is something to send.
      await page.waitForTimeout(1500);
      await screenshot(page, 'chat-recording');
      await visible(page, 'voice-send').click();
      await visible(page, 'voice-recorder-overlay').waitFor({ state: 'hidden' });
      await visibleText(page, 'Voice message').waitFor({ timeout: 20_000 });
      await visibleText(page, /Keep the field weed-free/).waitFor({ timeout: 20_000 });
      const stored = h.standIn.db.prepare("SELECT type FROM chat_interactions WHERE farmer_id = 'farmer-3'").all();
      assert.deepEqual(stored, [{ type: 'voice_query' }]);
      assert.deepEqual(errors, []);
    },
  ],
  [
    'chat: a long press deletes one exchange of the history; the menu clears the rest',
    async (h) => {
      // Not `freshFarmer`: this journey needs the seeded exchanges, and it uses them up by
      // clearing the chat at the end.
      const { page, errors } = await h.signedInPage('farmer-1', { language: 'en' });
      await page.goto(h.standIn.url + '/chat');
      const question = 'कापसावर मावा आला आहे, काय करू?';
      await visibleText(page, question).waitFor({ timeout: 20_000 });
      await screenshot(page, 'chat-history');
      await longPress(page, question);
      await visible(page, 'chat-delete-message').click();
      await page.getByText(question, { exact: true }).waitFor({ state: 'hidden', timeout: 20_000 });
      // The other exchange must still be there, which shows that the long press removed one and
      // not the whole history.
      await visibleText(page, 'सोयाबीनला किती पाणी द्यावे?').waitFor();

      await page.getByRole('button', { name: 'Clear chat' }).click();
      await visibleText(page, 'Clear all chat?').waitFor();
      await screenshot(page, 'chat-clear-dialog');
      await visible(page, 'chat-clear-confirm').click();
      await visibleText(page, 'What can Pexil help with today ji?').waitFor({ timeout: 20_000 });
      await page.getByText('Clear all chat?', { exact: true }).waitFor({ state: 'hidden' });
      // With nothing left to clear, the button itself has to be gone.
      assert.equal(await page.getByRole('button', { name: 'Clear chat' }).locator('visible=true').count(), 0);
      await screenshot(page, 'chat-cleared');
      assert.deepEqual(errors, []);
    },
  ],
  [
    'chat: in Telugu the prompt carries the Telugu honorific and Pexil answers in Telugu',
    async (h) => {
      const { page, errors } = await freshFarmer(h, 'farmer-2', 'te');
      // The narrowest phone the app serves.
      await page.setViewportSize({ width: 360, height: 780 });
      await visibleText(page, /గారు/).waitFor({ timeout: 20_000 });
      await screenshot(page, 'chat-empty-te');
      // Asked in Telugu, with the backend's language set to Telugu as well, so the answer is
      // recognised by a Telugu word.
      await ask(page, 'గోధుమకు ఎరువు ఎంత?');
      await visibleText(page, /యూరియా/).waitFor({ timeout: 20_000 });
      await screenshot(page, 'chat-answer-te');
      assert.deepEqual(errors, []);
    },
  ],
];
