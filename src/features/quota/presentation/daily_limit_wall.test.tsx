/*
 * Renders a small screen that opens the sheet and drives it by presses, with the real repository
 * and HTTP client talking to a loopback server. Tests steer the server through `survey` and
 * `failing`, and read back what it received in `sent`; all three are reset before each test.
 * `show` builds the provider tree, opens the sheet once and returns a way to open it again and to
 * count completed openings. The checks look at visible text and at requests, not at the holder's
 * state.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TextButton } from '../../../core/ui/app_buttons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/api/dio_client';
import { RetryInterceptor } from '../../../core/api/interceptors/retry_interceptor';
import type { JsonMap } from '../../../core/error/app_exception';
import { AppLocalizationsProvider } from '../../../core/localization/localization_provider';
import { ServiceProvider, ServiceRegistry } from '../../../core/services/service_tree';
import { MemoryStore } from '../../../core/storage/key_value_store';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { AppTheme } from '../../../core/theme/app_theme';
import { appIconSettings } from '../../../core/ui/app_icon';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { QuotaRepository } from '../data/quota_repository';
import { showDailyLimitWall, useDailyLimitWall } from './daily_limit_wall';

// The sheet as a refused screen opens it, against a backend on loopback.

const TWO_QUESTIONS = {
  available: true,
  questions: [
    { id: 'use', question: 'What do you use Pexil for?', options: [{ value: 'advice', label: 'Crop advice' }, { value: 'prices', label: 'Market prices' }] },
    { id: 'help', question: 'Has it helped?', options: [{ value: 'yes', label: 'Yes' }, { value: 'no', label: 'Not yet' }] },
  ],
};
/**
 * The answer to a submission. It must hold the fields `QuotaStatus` requires, or the submission
 * would end in the error view instead of the thanks.
 */
const STATUS = { tier: 'free', enforced: false, reset_at_ist: '2026-06-02T00:00:00+05:30', survey_available: false };

let server: Loopback;
let survey: unknown = TWO_QUESTIONS;
/**
 * Route name to HTTP status. A route with no entry answers 200, so one call can fail while the
 * others go on working.
 */
let failing: Record<string, number> = {};
let sent: { route: string; body: unknown }[] = [];
beforeAll(async () => {
  server = await startLoopback((app) => {
    // Builds a handler for one named route. `body` is a function so that it is evaluated for each
    // request: a test can replace `survey` after the server has started.
    const answer = (route: string, body: () => unknown) => async (req: { body: unknown }, reply: { status(s: number): { send(b: unknown): unknown } }) => {
      // Recorded before the failure check, so a refused request is in `sent` as well.
      sent.push({ route, body: req.body });
      const status = failing[route];
      return status ? reply.status(status).send({ error: { code: 'boom', message: `Refused with ${status}` } }) : reply.status(200).send(body());
    };
    app.get('/api/v1/quota/survey', answer('survey', () => survey));
    app.post('/api/v1/quota/survey', answer('submit', () => STATUS));
    app.post('/api/v1/quota/request-access', answer('access', () => ({ status: 'received' })));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  survey = TWO_QUESTIONS;
  failing = {};
  sent = [];
});

/** A refused screen: a button opens the sheet with `context`; `closed` counts completed openings. */
function Refused({ context, closed }: { context: JsonMap | undefined; closed: () => void }): React.ReactElement {
  // The sheet exists only where `wall.sheet` is rendered; opening the wall without placing it
  // would show nothing.
  const wall = useDailyLimitWall();
  return (
    <>
      <TextButton onPress={() => void showDailyLimitWall(wall, context).then(closed)}>Ask</TextButton>
      {wall.sheet}
    </>
  );
}

/**
 * Each call starts with a fresh in-memory store and registry, so nothing stored carries over
 * between tests. The sheet is already being opened when this returns, and the test's own `open` is
 * therefore a second opening.
 */
function show(context: JsonMap | undefined) {
  const storage = new SecureStorage(new MemoryStore());
  const client = DioClient.create(server.url, storage, new RetryInterceptor(0, async () => undefined));
  const registry = new ServiceRegistry().provide(QuotaRepository, new QuotaRepository(client));
  let closings = 0;
  render(
    <ServiceProvider registry={registry}>
      <AppLocalizationsProvider locale="en">
        <SafeAreaProvider>
          <PaperProvider theme={AppTheme.light('en')} settings={appIconSettings}>
            <Refused context={context} closed={() => (closings += 1)} />
          </PaperProvider>
        </SafeAreaProvider>
      </AppLocalizationsProvider>
    </ServiceProvider>,
  );
  const open = () => fireEvent.press(screen.getByText('Ask'));
  open();
  // `closings` is returned as a function because the count changes later; returning the number
  // would fix it at 0.
  return { open, closings: () => closings };
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** The sheet's own Close button. */
const close = () => fireEvent.press(screen.getByText('Close'));
const SURVEY_PROMPT = "Want to keep going today? Answer a couple of quick questions and I'll unlock the rest of your day.";
const COOLDOWN_HINT = 'Come back tomorrow — or write to us for more access.';
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

describe('the wall', () => {
  // Columns: name, context, the wording expected in the title, whether the survey is offered, and
  // the feature sent. Wording and sent name are independent: "weather_wizard" is titled "requests"
  // but sent unchanged, whereas a missing or null feature is sent as "other". The text "true" and
  // the number 1 are no offer, since only the boolean counts.
  test.each<[string, JsonMap | undefined, string, boolean, string]>([
    ['no context at all', undefined, 'requests', false, 'other'],
    ['no feature', { survey_available: true }, 'requests', true, 'other'],
    ['a null feature', { feature: null }, 'requests', false, 'other'],
    ['chat questions, survey offered', { feature: 'pexil_chat', survey_available: true }, 'questions', true, 'pexil_chat'],
    ['diagnosis photos', { feature: 'crop_doctor', survey_available: false }, 'photos', false, 'crop_doctor'],
    ['crop plans', { feature: 'crop_advisor' }, 'crop plans', false, 'crop_advisor'],
    ['soil scans, "true" as text is no offer', { feature: 'soil_ocr', survey_available: 'true' }, 'soil scans', false, 'soil_ocr'],
    ['documents, 1 is no offer', { feature: 'document_chat', survey_available: 1 }, 'documents', false, 'document_chat'],
    ['a feature the app does not know', { feature: 'weather_wizard', survey_available: true }, 'requests', true, 'weather_wizard'],
  ])('%s', async (_name, context, allowance, offered, sentFeature) => {
    show(context);
    expect(await screen.findByText(`You've used today's free ${allowance}`)).toBeTruthy();
    expect(screen.getByText("I'll be ready again tomorrow morning.")).toBeTruthy();
    // Checks both texts as a pair, so exactly one of them must be on screen: [true, false] with an
    // offer, [false, true] without.
    expect([screen.queryByText(SURVEY_PROMPT) !== null, screen.queryByText(COOLDOWN_HINT) !== null]).toEqual([offered, !offered]);
    tap('Request more access');
    expect(await screen.findByText('Request sent — our team will raise your limit soon.')).toBeTruthy();
    // Comparing the whole list also shows that opening the wall sends nothing by itself; the
    // access request is the only call made.
    expect(sent).toEqual([{ route: 'access', body: { feature: sentFeature } }]);
  });

  // The access request first moves the sheet away from the wall. Only then does finding the survey
  // prompt after reopening prove that the second opening got a new holder.
  test('Close, or a tap outside, closes the sheet and completes the opening; the next opening starts at the wall', async () => {
    const wall = show({ feature: 'crop_doctor', survey_available: true });
    tap('Request more access');
    await screen.findByText('Request sent — our team will raise your limit soon.');
    close();
    // The count rises in a `then` after the opening's promise settles, which is later than the
    // press, so it has to be waited for.
    await waitFor(() => expect(wall.closings()).toBe(1));
    expect(screen.queryByTestId('daily-limit-sheet')).toBeNull();
    wall.open();
    expect(await screen.findByText(SURVEY_PROMPT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-limit-sheet-backdrop'));
    await waitFor(() => expect(wall.closings()).toBe(2));
    expect(screen.queryByTestId('daily-limit-sheet')).toBeNull();
  });
});

// Opens again without closing first. One completed opening and one sheet on screen show a
// replacement, not a stack, and an older caller is not left waiting.
test('a later refusal while a sheet is open takes its place: the older opening completes, the new sheet starts at the wall', async () => {
  const wall = show({ feature: 'crop_doctor' });
  tap('Request more access');
  await screen.findByText('Request sent — our team will raise your limit soon.');
  await act(async () => wall.open());
  await waitFor(() => expect(wall.closings()).toBe(1));
  expect(screen.getAllByTestId('daily-limit-sheet')).toHaveLength(1);
  // This hint belongs to the wall and not to the "Request sent" view the first sheet had reached,
  // so seeing it proves the restart. The context has no `survey_available`, hence the hint and not
  // the prompt.
  expect(await screen.findByText(COOLDOWN_HINT)).toBeTruthy();
  // The dimmed area says what a tap there does, as every sheet's does.
  expect(screen.getByLabelText('Cancel', { exact: true })).toBeTruthy();
});

describe('the survey', () => {
  // Both first taps answer the question "use": "advice" is replaced by "prices", leaving 1 answer
  // for 2 questions and Submit disabled. "Not yet" adds help = "no", which makes 2 of 2.
  test('Submit waits for every answer; the chosen options are sent and the rest of the day unlocked', async () => {
    const wall = show({ feature: 'pexil_chat', survey_available: true });
    tap('Answer & continue');
    expect(await screen.findByText('Your answers help Pexil give better advice for your farm.')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Crop advice'));
    fireEvent.press(screen.getByText('Market prices'));
    expect(submitButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Not yet'));
    // Tapping the chosen chip again keeps it chosen.
    fireEvent.press(screen.getByText('Not yet'));
    expect(submitButton()).toBeEnabled();
    tap('Submit');
    expect(await screen.findByText("Thank you! You've unlocked the rest of today.")).toBeTruthy();
    // The survey fetch carries no body, so its route name stands in for it. The list then shows
    // the order too: one fetch, followed by one submission.
    expect(sent.map((s) => s.body ?? s.route)).toEqual(['survey', { answers: { use: 'prices', help: 'no' } }]);
    close();
    await waitFor(() => expect(wall.closings()).toBe(1));
  });

  // The two edges of comparing answers with questions. With no questions, 0 of 0 is complete; with
  // one question that has no options, 0 of 1 stays incomplete. The second view also leaves
  // `options` out, and the form must still render.
  test.each([
    ['no questions: Submit at once, with no answers', { available: true, questions: [] }, true],
    ['a question without options can never be answered', { available: true, questions: [{ id: 'q', question: 'Anything?' }] }, false],
  ])('%s', async (_name, view, enabled) => {
    survey = view;
    show({ survey_available: true });
    tap('Answer & continue');
    await screen.findByText('Your answers help Pexil give better advice for your farm.');
    // An absent disabled flag means the button is enabled, hence the fallback to false.
    expect(submitButton().props.accessibilityState?.disabled ?? false).toBe(!enabled);
    if (!enabled) return;
    tap('Submit');
    await screen.findByText("Thank you! You've unlocked the rest of today.");
    // Index 1, because the survey fetch was recorded first.
    expect(sent[1]).toEqual({ route: 'submit', body: { answers: {} } });
  });

  test('a failed submission shows its message; Try again goes back to the wall, and the form starts empty again', async () => {
    show({ feature: 'crop_doctor', survey_available: true });
    // Only the submission fails, so the form can still be fetched and filled in. The expected text
    // is the message from the server's error body.
    failing = { submit: 500 };
    tap('Answer & continue');
    fireEvent.press(await screen.findByText('Crop advice'));
    fireEvent.press(screen.getByText('Yes'));
    tap('Submit');
    expect(await screen.findByText('Refused with 500')).toBeTruthy();
    tap('Try again');
    expect(await screen.findByText(SURVEY_PROMPT)).toBeTruthy();
    failing = {};
    tap('Answer & continue');
    await screen.findByText('Crop advice');
    // The questions are the same as before, so a disabled Submit shows that the earlier two
    // answers were not kept.
    expect(submitButton()).toBeDisabled();
  });

  // The context offers the survey but the server answers that it is unavailable, which is how the
  // cooldown view is reached.
  test('a survey not available now shows the cooldown; a failed request from there returns to the wall', async () => {
    survey = { available: false, cooldown_until_ist: '2026-06-08T23:00:00+05:30' };
    show({ feature: 'soil_ocr', survey_available: true });
    tap('Answer & continue');
    expect(await screen.findByText("You've already done this week's survey.")).toBeTruthy();
    // The end of the cooldown is in the answer but must not appear on the sheet.
    expect(screen.queryByText(/2026-06-08/)).toBeNull();
    failing = { access: 503 };
    tap('Request more access');
    expect(await screen.findByText('Refused with 503')).toBeTruthy();
    tap('Try again');
    expect(await screen.findByText("You've used today's free soil scans")).toBeTruthy();
    // The request failed from the cooldown view, yet Try again leads to the wall and not back to
    // where it was pressed.
    expect(screen.queryByText("You've already done this week's survey.")).toBeNull();
    // Exactly one access request, though it was answered with 503: neither the client nor Try
    // again sent it a second time.
    expect(sent.filter((s) => s.route === 'access').map((s) => s.body)).toEqual([{ feature: 'soil_ocr' }]);
  });

  // Fails before any question has arrived, so the error view has to work without a survey and
  // still lead back to the offer.
  test('a failed survey fetch shows its message and a way back', async () => {
    failing = { survey: 404 };
    show({ survey_available: true });
    await act(async () => tap('Answer & continue'));
    expect(await screen.findByText('Refused with 404')).toBeTruthy();
    tap('Try again');
    expect(await screen.findByText(SURVEY_PROMPT)).toBeTruthy();
  });
});
