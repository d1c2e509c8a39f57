/*
 * Covers the parts of the chat that can be checked without opening the whole screen. The market
 * helpers turn a name and district into a chip label and a map search link, and the link's origin
 * comes from a setting that has to pass a check. The long-press lookup walks a message list to
 * find which exchange a bubble belongs to. The play button is rendered with a fake player, whose
 * states the test emits by hand to see which icon follows.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Broadcast } from '../../../core/audio/broadcast';
import type { PlayerState } from '../../../core/audio/pexil_audio_player';
import { mapSearchOrigin } from '../../../core/config/map_search';
import { AppLocalizationsProvider } from '../../../core/localization/localization_provider';
import type { ChatMessage, PexilMessage } from '../bloc/chat_bloc';
import { MandiMarketRef } from '../data/chat_records';
import { interactionForPress, marketLabel, marketSearchUrl } from './chat_screen';
import { PexilAudioButton } from './pieces/pexil_audio_button';

describe('market chips', () => {
  // The label drops a district the name already contains, whatever its case: "Sitapur APMC" in
  // "sitapur" stays as it is. The search text keeps the district even then. An empty district
  // counts as none, so no trailing comma appears.
  test.each([
    ['Rampur Mandi', 'Sitapur', 'Rampur Mandi, Sitapur', 'Rampur Mandi, APMC market, Sitapur'],
    ['Sitapur APMC', 'sitapur', 'Sitapur APMC', 'Sitapur APMC, APMC market, sitapur'],
    ['Lasalgaon', undefined, 'Lasalgaon', 'Lasalgaon, APMC market'],
    ['Lasalgaon', '', 'Lasalgaon', 'Lasalgaon, APMC market'],
    ['Kaļamb & Sons', 'Yavatmal/West', 'Kaļamb & Sons, Yavatmal/West', 'Kaļamb & Sons, APMC market, Yavatmal/West'],
  ])('%s in %s reads %s and searches for %s', (name, district, label, search) => {
    const market = MandiMarketRef.create({ name, district });
    expect(marketLabel(market)).toBe(label);
    const url = marketSearchUrl(market);
    expect(url.startsWith('https://www.google.com/maps/search/?api=1&query=')).toBe(true);
    expect(decodeURIComponent(url.split('query=')[1])).toBe(search);
    // Checked on the still encoded text. A bare "&" in "Kaļamb & Sons" would end the query
    // parameter and cut the search short.
    expect(url.split('query=')[1]).not.toMatch(/[ &/]/);
  });

  // Only an https address without credentials replaces the default among these cases, and its
  // trailing slash is dropped so that a path can follow it. Any other setting falls back to the
  // default and does not throw.
  test.each([
    [undefined, 'https://www.google.com'],
    ['https://maps.example.in/', 'https://maps.example.in'],
    ['http://maps.example.in', 'https://www.google.com'],
    ['https://user:pw@maps.example.in', 'https://www.google.com'],
    ['javascript:alert(1)', 'https://www.google.com'],
  ])('the map search setting %s gives %s', (setting, origin) => {
    expect(mapSearchOrigin(setting)).toBe(origin);
  });
});

const answerOf = (id: string): PexilMessage => ({
  type: 'PexilMessage', interactionId: id, text: 'a', audioUrl: undefined, chips: [], ragSources: [], mandiMarkets: [], nurseries: [], agriStores: [], createdAt: new Date(0),
});
/**
 * Only a UserMessage carries the interactionId. For the other two types the argument is dropped,
 * since a question that is pending or failed has no exchange of its own yet.
 */
const question = (localId: string, type: 'UserMessage' | 'PendingMessage' | 'FailedMessage' = 'PendingMessage', interactionId?: string): ChatMessage =>
  type === 'UserMessage'
    ? { type, localId, text: 'q', localAudioPath: undefined, isVoice: false, createdAt: new Date(0), interactionId }
    : type === 'FailedMessage'
      ? { type, localId, text: 'q', localAudioPath: undefined, isVoice: false, reason: 'r', createdAt: new Date(0) }
      : { type, localId, text: 'q', isVoice: false, createdAt: new Date(0) };

test('the exchange a long press finds', () => {
  const pendingLast = question('p');
  const failedThenAnswer = question('f', 'FailedMessage');
  const history = question('history-int-7', 'UserMessage', 'int-7');
  const answered = question('u', 'UserMessage', 'int-2');
  const answer = answerOf('int-9');
  // The order matters. The failed question stands directly before int-9 and borrows that id, while
  // the pending one comes last with no answer after it to borrow from.
  const list = [history, answered, answerOf('int-1'), failedThenAnswer, answer, pendingLast];
  expect(interactionForPress(list, answer)).toBe('int-9');
  expect(interactionForPress(list, history)).toBe('int-7');
  // An answered question keeps its own exchange, whatever answer follows it.
  expect(interactionForPress(list, answered)).toBe('int-2');
  expect(interactionForPress(list, failedThenAnswer)).toBe('int-9');
  expect(interactionForPress(list, pendingLast)).toBeUndefined();
  // This question was never put in the list, so there is no position to search from and the result
  // is undefined.
  expect(interactionForPress(list, question('gone'))).toBeUndefined();
});

describe('the answer’s play button', () => {
  // The Broadcast the test emits on is the very stream the button listens to, so a state reaches
  // the button without any audio being played.
  function fakePlayer() {
    const states = new Broadcast<PlayerState>();
    return { states, stateStream: states, playUrl: jest.fn(async () => undefined), pause: jest.fn(async () => undefined), dispose: jest.fn(async () => undefined) };
  }

  test('spinner while loading, pause while playing, play again once it ended; the player goes with the button', async () => {
    const player = fakePlayer();
    const { unmount } = render(
      <AppLocalizationsProvider locale="en">
        <PaperProvider theme={MD3LightTheme}>
          <PexilAudioButton audioUrl="https://x.test/a.wav" makePlayer={() => player} />
        </PaperProvider>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByLabelText('Play answer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('answer-audio'));
    expect(player.playUrl).toHaveBeenCalledWith('https://x.test/a.wav');
    // Emits one state and returns the first of the three icons found, or undefined if none is
    // shown. Hidden elements are included, so an icon kept from accessibility is still found.
    const look = (s: PlayerState) => {
      act(() => player.states.emit(s));
      return ['answer-audio-loading', 'answer-audio-pause', 'answer-audio-play'].find((id) => screen.queryByTestId(id, { includeHiddenElements: true }));
    };
    expect(look({ playing: false, processingState: 'loading' })).toBe('answer-audio-loading');
    // Buffering wins over playing: true, so the spinner shows while sound is being waited for.
    expect(look({ playing: true, processingState: 'buffering' })).toBe('answer-audio-loading');
    expect(look({ playing: true, processingState: 'ready' })).toBe('answer-audio-pause');
    fireEvent.press(screen.getByTestId('answer-audio'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The state still says playing: true after the end. The button has to look at "completed"
    // first, or it would offer pause for audio that has finished.
    expect(look({ playing: true, processingState: 'completed' })).toBe('answer-audio-play');
    unmount();
    // The button disposes the player it was given, exactly once, when it leaves the screen.
    expect(player.dispose).toHaveBeenCalledTimes(1);
  });
});
