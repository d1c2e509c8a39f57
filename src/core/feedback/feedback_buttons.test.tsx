/*
 * Renders the feedback buttons with a real DioClient that talks to a loopback server, so each test
 * checks both what the farmer sees and what goes over the wire. The handler records each request
 * in sent and answers as status and answerAfterMs say. These three are shared by the tests and
 * reset before each one. A test sets them before it presses a button.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { delay, startLoopback, type Loopback } from '../../testing/loopback';
import { DioClient } from '../api/dio_client';
import { RetryInterceptor } from '../api/interceptors/retry_interceptor';
import { AppLocalizationsProvider } from '../localization/localization_provider';
import { loadAppLocalizations } from '../localization/lookup';
import { ServiceProvider, ServiceRegistry } from '../services/service_tree';
import { MemoryStore } from '../storage/key_value_store';
import { SecureStorage, StorageKeys } from '../storage/secure_storage';
import { FeedbackButtons } from './feedback_buttons';

let server: Loopback;
let sent: { body: unknown; authorization?: string }[] = [];
let status = 200;
let answerAfterMs = 0;
beforeAll(async () => {
  server = await startLoopback((app) => {
    app.post('/api/v1/feedback', async (req, reply) => {
      // Recorded before the delay and the answer, so refused and slow requests are counted as
      // well.
      sent.push({ body: req.body, authorization: req.headers.authorization });
      if (answerAfterMs) await delay(answerAfterMs);
      return reply.status(status).send(status === 200 ? { status: 'recorded' } : { error: { code: 'boom' } });
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  status = 200;
  answerAfterMs = 0;
});

/**
 * Builds the whole tree anew for each test: a store holding the token access-1, a client on the
 * loopback address, then the localization and theme providers. The token is what the bearer check
 * expects to find in the request header.
 */
function show(locale = 'en') {
  const store = new MemoryStore();
  store.values.set(StorageKeys.accessToken, 'access-1');
  const storage = new SecureStorage(store);
  // With 0 as the first argument a 500 reaches the server once, which the count in the refusal
  // test relies on.
  const registry = new ServiceRegistry().provide(DioClient, DioClient.create(server.url, storage, new RetryInterceptor(0, async () => undefined)));
  return render(
    <ServiceProvider registry={registry}>
      <AppLocalizationsProvider locale={locale}>
        <PaperProvider theme={MD3LightTheme}>
          <FeedbackButtons interactionId="answer-1" />
        </PaperProvider>
      </AppLocalizationsProvider>
    </ServiceProvider>,
  );
}

const thumbsUp = () => screen.getByTestId('feedback-up');
const thumbsDown = () => screen.getByTestId('feedback-down');

// The farmer's language is read ahead, as the app's start does.
beforeAll(() => loadAppLocalizations('hi'));

describe('FeedbackButtons', () => {
  test('thumbs up is sent with the bearer and then thanked; the rating cannot change', async () => {
    show();
    expect(screen.getByText('Helpful?')).toBeOnTheScreen();
    fireEvent.press(thumbsUp());
    await screen.findByText('Thanks for the feedback!');
    expect(sent).toEqual([{ body: { interaction_id: 'answer-1', rating: 'up' }, authorization: 'Bearer access-1' }]);
    // Once the rating is recorded the thumbs are gone, not merely disabled.
    expect(screen.queryByLabelText('Helpful? 👍')).toBeNull();
    expect(screen.queryByLabelText('Helpful? 👎')).toBeNull();
  });

  test('both thumbs are 48 × 48 targets named in the farmer\'s language', () => {
    show('hi');
    for (const thumb of ['👍', '👎']) {
      const button = screen.getByLabelText(`मददगार लगा? ${thumb}`);
      expect(button).toBeOnTheScreen();
    }
    for (const id of ['feedback-up', 'feedback-down']) {
      // Paper's Surface keeps layout on an outer view of its own on iOS (Jest's platform).
      const box = screen.queryByTestId(`${id}-container-outer-layer`) ?? screen.getByTestId(`${id}-container`);
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 48, height: 48 });
    }
  });

  test('two quick taps send one request, and the buttons wait meanwhile', async () => {
    // Holds the answer back for 100 ms, so the waiting state lasts long enough to be seen.
    answerAfterMs = 100;
    show();
    fireEvent.press(thumbsUp());
    // Follows the first press with no await between them, so it comes before any answer could have
    // arrived.
    fireEvent.press(thumbsUp());
    await waitFor(() => expect(thumbsDown()).toBeDisabled());
    await screen.findByText('Thanks for the feedback!');
    expect(sent).toHaveLength(1);
  });

  test('thumbs down offers the reasons and sends the one chosen, as the farmer read it', async () => {
    show('hi');
    fireEvent.press(thumbsDown());
    expect(await screen.findByText('क्या बेहतर हो सकता है?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('समझना मुश्किल'));
    await screen.findByTestId('feedback-thanks');
    // The reason is sent as the text on the screen, here in Hindi, not as a code that is
    // independent of the language.
    expect(sent.map((s) => s.body)).toEqual([{ interaction_id: 'answer-1', rating: 'down', reason: 'समझना मुश्किल' }]);
  });

  test('the sheet lists the four reasons and Skip, in order', async () => {
    show();
    fireEvent.press(thumbsDown());
    await screen.findByText('What could be better?');
    // The search stays inside the sheet, so the texts of the buttons behind it are not counted.
    // The pattern matches every text that is not empty, which makes the comparison below cover the
    // complete list and its order.
    const texts = within(screen.getByTestId('feedback-reasons-surface'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(['What could be better?', 'Not correct', 'Hard to understand', 'Not useful for me', 'Something else', 'Skip']);
  });

  test.each([
    ['Skip', () => fireEvent.press(screen.getByText('Skip'))],
    ['dismissing the sheet', () => fireEvent.press(screen.getByTestId('feedback-reasons-backdrop'))],
  ])('thumbs down then %s sends no reason', async (_name, close) => {
    show();
    fireEvent.press(thumbsDown());
    await screen.findByText('What could be better?');
    close();
    await screen.findByTestId('feedback-thanks');
    // Closing the sheet still sends the rating. The body must hold no reason key: a null or an
    // empty text there would fail the comparison.
    expect(sent.map((s) => s.body)).toEqual([{ interaction_id: 'answer-1', rating: 'down' }]);
  });

  test('a refused request leaves both buttons enabled and no thanks, so the farmer may try again', async () => {
    status = 500;
    show();
    fireEvent.press(thumbsUp());
    // Waits for the request to arrive first; buttons that are enabled only because nothing was
    // sent yet would prove nothing.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(thumbsUp()).toBeEnabled());
    expect(thumbsDown()).toBeEnabled();
    expect(screen.queryByText('Thanks for the feedback!')).toBeNull();
    // The same rendered buttons are pressed again, now with a server that accepts. The two
    // requests counted at the end are the refused one and the recorded one.
    status = 200;
    fireEvent.press(thumbsUp());
    await screen.findByText('Thanks for the feedback!');
    expect(sent).toHaveLength(2);
  });
});
