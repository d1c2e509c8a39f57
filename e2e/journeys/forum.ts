import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import hi from '../../src/core/localization/tables/hi.json';
import type { Harness } from '../harness';
import { visible, type Journey } from '../journey';
import { screenshot } from '../screenshots';
import { assertInsideScreen } from './layout';

// The forum as Ramesh (farmer-3, Hindi) meets it on a 360 px phone with large
// text: both lists, a thread voted on, replied to, refused and reported, a new
// thread found in his state's list, and its title taken to Pexil.

const PHONE = { width: 360, height: 780, textScale: 1.3 };

/**
 * Returns right after navigation without waiting for a list, because one caller expects threads
 * and the other the error view. It passes the language to the page only; the farmer's stored
 * language is left as it is.
 */
async function openForum(h: Harness, language: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await h.signedInPage('farmer-3', { language, ...PHONE });
  await page.goto(h.standIn.url + '/forum');
  return { page, errors };
}

export const journeys: Journey[] = [
  [
    'forum: in Hindi, both lists, a thread voted on, replied to, refused and reported; a new thread found lower-cased and taken to Pexil',
    async (h) => {
      // Comes before openForum, which does not touch the stored language, so that both the stored
      // one and the page's are Hindi.
      h.storeLanguage('farmer-3', 'hi');
      const { page, errors } = await openForum(h, 'hi');
      await page.getByText('प्याज़ की नर्सरी में पौध गलन').first().waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'state list');
      await screenshot(page, 'forum-state-hi');

      await page.getByRole('tab', { name: hi.forumFilterNational, exact: true }).click();
      await page.getByText('நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'forum-national-hi');

      // The pink bollworm thread, translated from Marathi, with Murugan's reply.
      // Both lists stay mounted side by side: the card is looked for in the one shown.
      await page.getByTestId('forum-list-national').getByTestId('forum-thread-t-6').click();
      await visible(page, 'thread-post-p-5').waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'thread');
      await screenshot(page, 'forum-thread-hi');

      const vote = visible(page, 'thread-vote');
      // The journey relies on the thread starting at 3 votes, with none yet from this farmer; the
      // click then makes it 4.
      assert.equal((await vote.textContent())?.trim(), '3');
      await vote.click();
      // Polled in the page, since the new count may appear only after the click has returned. The
      // button's name is checked after this, because count() takes a single look and would not
      // wait for the 4.
      await page.waitForFunction(() => document.querySelector('[data-testid="thread-vote"]')?.textContent?.trim() === '4');
      assert.equal(await page.getByRole('button', { name: `${hi.forumUpvote}, 4` }).count() > 0, true, 'the vote is named with its count');

      const field = visible(page, 'thread-reply-field');
      await field.fill('8 ट्रैप लगाए, फ़ायदा दिखा');
      await visible(page, 'thread-reply-send').click();
      await page.getByText('8 ट्रैप लगाए, फ़ायदा दिखा').first().waitFor({ timeout: 20_000 });
      // A reply that was accepted empties the field. The refused one below must do the opposite
      // and keep its text.
      assert.equal(await visible(page, 'thread-reply-field').inputValue(), '');

      // The ten digits look like a phone number, which the forum does not accept in a message.
      await visible(page, 'thread-reply-field').fill('मुझसे 98765 43210 पर बात करें');
      await visible(page, 'thread-reply-send').click();
      await page.getByText('कृपया फ़ोरम में फ़ोन नंबर साझा न करें। अपना संदेश बदलकर फिर से भेजें।').first().waitFor({ timeout: 20_000 });
      // The words stay in the field, so the farmer can take the number out and send again without
      // retyping.
      assert.equal(await visible(page, 'thread-reply-field').inputValue(), 'मुझसे 98765 43210 पर बात करें');
      await screenshot(page, 'forum-thread-blocked-hi');

      await visible(page, 'thread-post-p-5-report').click();
      await visible(page, 'thread-report-sheet').waitFor();
      await screenshot(page, 'forum-report-sheet-hi');
      // Picking a reason sends the report at once; there is no separate confirm step.
      await visible(page, 'thread-report-unsafe').click();
      await page.getByText(hi.forumReported).first().waitFor({ timeout: 20_000 });
      const reported = h.standIn.db.prepare("SELECT item_kind, item_id, reason FROM forum_reports WHERE farmer_id = 'farmer-3'").all();
      // All of the farmer's reports are compared, so a second row would fail as well. The kind is
      // "post" because the reply p-5 was reported, not the thread around it.
      assert.deepEqual(reported, [{ item_kind: 'post', item_id: 'p-5', reason: 'unsafe' }]);

      await visible(page, 'top-bar-back').click();
      await visible(page, 'forum-new-thread').click();
      await visible(page, 'forum-compose-screen').waitFor({ timeout: 20_000 });
      const title = 'टमाटर में फल छेदक — कौन सा जैविक उपाय?';
      await visible(page, 'forum-compose-title').fill(title);
      await visible(page, 'forum-compose-body').fill('फल में छेद हो रहे हैं। नीम का तेल डाला, फिर भी कीड़े हैं।');
      // Entered in capitals and with spaces around it on purpose: the card further down has to
      // show "tamatar".
      await visible(page, 'forum-compose-crop').fill('  TAMATAR ');
      await assertInsideScreen(page, 'compose');
      await screenshot(page, 'forum-compose-hi');
      await visible(page, 'forum-compose-post').click();

      await visible(page, 'forum-screen').waitFor({ timeout: 20_000 });
      // The national list was the last one shown, so the state tab is chosen explicitly before
      // looking for the new card.
      await page.getByRole('tab', { name: hi.forumFilterState, exact: true }).click();
      // The new thread's id is not known here, so its card is found by id prefix and title. The
      // search stays inside the state list because the national one remains mounted beside it.
      const card = page.getByTestId('forum-list-state').locator('[data-testid^="forum-thread-t-"]').filter({ hasText: title }).first();
      await card.waitFor({ timeout: 20_000 });
      // An exact match is case-sensitive, so a tag still reading "TAMATAR" would count as 0.
      assert.equal(await card.getByText('tamatar', { exact: true }).count(), 1, 'the crop tag is lower-cased');
      await screenshot(page, 'forum-state-new-hi');

      // Other journeys may have left farmer-3 a chat history: what counts is that none is added here.
      const asked = () => (h.standIn.db.prepare("SELECT COUNT(*) AS n FROM chat_interactions WHERE farmer_id = 'farmer-3'").get() as { n: number }).n;
      // Counted just before the chat is opened. asked() runs the query anew each time, so the two
      // results can be compared.
      const before = asked();
      await card.click();
      await visible(page, 'thread-ask-pexil').click();
      await visible(page, 'chat-input').waitFor({ timeout: 20_000 });
      // The title is only placed in the chat's input; sending it is left to the farmer, which the
      // unchanged count confirms.
      assert.equal(await visible(page, 'chat-input').inputValue(), title);
      assert.equal(asked(), before, 'the question is not sent');
      await screenshot(page, 'forum-ask-pexil-hi');
      // No filter here: even the blocked reply must not show up among the browser's errors.
      assert.deepEqual(errors, []);
    },
  ],
  [
    'forum: a list that fails shows the forum’s words with a retry, in English at 360 px',
    async (h) => {
      // The GET is retried once: both answers fail.
      h.standIn.hooks.failNext(503, 2, { pathPrefix: '/api/v1/forum/threads' });
      // The failures are already armed at this point, because the list is requested as soon as the
      // page opens.
      const { page, errors } = await openForum(h, 'en');
      await visible(page, 'forum-list-state-retry').waitFor({ timeout: 20_000 });
      await assertInsideScreen(page, 'list error');
      await screenshot(page, 'forum-error-en');
      // Both failures are used up by now, so this request gets a real answer and the threads
      // appear.
      await visible(page, 'forum-list-state-retry').click();
      await page.getByText('Drip subsidy for grapes in Nashik?').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'forum-state-en');
      assert.deepEqual(errors.filter((e) => !e.includes('status of 503')), []);
    },
  ],
];
