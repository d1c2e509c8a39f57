/*
 * Exercises the voice recorder panel first on its own and then through the host hook a screen
 * uses. A fake recorder supplies stop, cancel and a level stream, fake timers move the panel's
 * clock, and `closed` collects what the panel hands to onClose. Since that onClose only records,
 * the panel stays mounted after it closes, so later timers still fire and show whether a second
 * finish is ignored. The host tests check instead the promise that opening the overlay returns.
 */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';
import { Broadcast } from '../../../../core/audio/broadcast';
import type { RecordedAudioFile } from '../../../../core/audio/recorded_audio_file';
import { AppTheme } from '../../../../core/theme/app_theme';
import { renderView } from '../../../../testing/render_view';
import { formatDuration, useVoiceRecorderOverlay, VoiceRecorderOverlay, VoiceRecorderPanel, type OverlayRecorder, type VoiceRecorderOverlayHost } from './voice_recorder_overlay';

// The panel over a recorder whose stop and cancel the test settles; time is Jest's.

const FILE: RecordedAudioFile = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };

/**
 * The same broadcast is returned twice: as the stream the panel subscribes to, and as `levels`, so
 * a test can emit into it.
 */
function fakeRecorder(stop: () => Promise<RecordedAudioFile | null> = async () => FILE) {
  const levels = new Broadcast<number>();
  return { stop: jest.fn(stop), cancel: jest.fn(async () => undefined), amplitudeStream: levels, levels } satisfies OverlayRecorder & { levels: Broadcast<number> };
}

/**
 * One entry per onClose call; comparing the whole array therefore also proves that the panel
 * closed only once.
 */
let closed: (RecordedAudioFile | null)[];
async function show(recorder: OverlayRecorder) {
  closed = [];
  await renderView(<VoiceRecorderPanel recorder={recorder} onClose={(f) => closed.push(f)} />);
}
const ERROR_INK = AppTheme.light('en').colors.error;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Advancing fake timers does not settle promises by itself; this empty async act lets the awaits
 * inside the panel's finish run on.
 */
const flush = () => act(async () => undefined);
const labelColour = () => StyleSheet.flatten(screen.getByTestId('voice-recording-label').props.style)?.color;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Minutes wrap at 60 and hours are not shown: 3,605,000 ms is 3605 s, or 60 min 5 s, which reads
// "00:05".
test.each([
  [0, '00:00'],
  [27_900, '00:27'],
  [61_000, '01:01'],
  [3_600_000 + 5_000, '00:05'],
])('%d ms reads %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

test('with no press it sends by itself at 28 s, stopping once', async () => {
  const recorder = fakeRecorder();
  await show(recorder);
  await advance(27_999);
  expect(recorder.stop).not.toHaveBeenCalled();
  await advance(1);
  await flush();
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(closed).toEqual([FILE]);
  // The last tick and the automatic send both fall due at 28,000 ms, so the text may rest on 279
  // ticks (00:27) or 280 (00:28).
  expect(screen.getByTestId('voice-elapsed')).toHaveTextContent(/^00:2[78]$/);
});

// At 22,000 ms exactly 6 s remain, which is above the limit of 5; at 22,100 ms the remaining 5.9 s
// truncate to 5.
test('the label keeps its colour at 22.0 s and turns to the error colour at 22.1 s', async () => {
  await show(fakeRecorder());
  await advance(22_000);
  expect(labelColour()).not.toBe(ERROR_INK);
  await advance(100);
  expect(labelColour()).toBe(ERROR_INK);
});

test('a double Send, then the automatic end, stop the recorder once; the buttons are disabled meanwhile', async () => {
  let finish: (f: RecordedAudioFile | null) => void = () => undefined;
  // The promise stays open until the test calls `finish`, which holds the panel in its stopping
  // state while 33 s go by in total, past the 28 s timer.
  const recorder = fakeRecorder(() => new Promise((r) => (finish = r)));
  await show(recorder);
  await advance(3_000);
  fireEvent.press(screen.getByTestId('voice-send'));
  fireEvent.press(screen.getByTestId('voice-send'));
  await advance(30_000);
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('voice-cancel')).toBeDisabled();
  await act(async () => finish(FILE));
  expect(closed).toEqual([FILE]);
  expect(recorder.cancel).not.toHaveBeenCalled();
});

test.each([
  ['Cancel', () => fireEvent.press(screen.getByTestId('voice-cancel'))],
  ['the back gesture', () => act(() => backHandlers.forEach((h) => h()))],
])('%s cancels the recording and closes with none', async (_name, press) => {
  const recorder = fakeRecorder();
  await show(recorder);
  await press();
  await flush();
  // Runs past 28 s with the panel still mounted, so the automatic send does fire and has to be
  // turned away.
  await advance(30_000);
  expect(recorder.cancel).toHaveBeenCalledTimes(1);
  expect(recorder.stop).not.toHaveBeenCalled();
  expect(closed).toEqual([null]);
});

test('a stop that fails closes the overlay with none', async () => {
  await show(fakeRecorder(async () => Promise.reject(new Error('recorder gone'))));
  fireEvent.press(screen.getByTestId('voice-send'));
  await flush();
  expect(closed).toEqual([null]);
});

test('48 stubs before any level; each level enters at the right, clamped', async () => {
  const recorder = fakeRecorder();
  await show(recorder);
  // The waveform is hidden from accessibility, so the query must include hidden elements. The
  // layout event gives it a width, which is 0 until then.
  fireEvent(screen.getByTestId('voice-waveform', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: 480, height: 56 } } });
  const lengths = () => screen.UNSAFE_getAllByType(Line).map((bar) => Number(bar.props.y2) - Number(bar.props.y1));
  expect(lengths()).toEqual(new Array(48).fill(2));
  await act(() => {
    recorder.levels.emit(1);
    recorder.levels.emit(7);
    recorder.levels.emit(-1);
  });
  const after = lengths();
  // A level of 1 gives 1 × 56 × 0.9 = 50.4; 7 is clamped to 1 and -1 to 0, whose bar keeps the
  // minimum of 2. Rounding hides floating-point noise from y2 - y1.
  expect(after.slice(-3).map((l) => Math.round(l * 10) / 10)).toEqual([50.4, 50.4, 2]);
  expect(after.slice(0, 45)).toEqual(new Array(45).fill(2));
});

const backHandlers: (() => boolean | null | undefined)[] = [];
// Runs before every test above as well, since it is a top-level hook. The stubbed `remove` does
// nothing, so the list is emptied here.
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => undefined };
  });
});

describe('the host', () => {
  const hosts: { current?: VoiceRecorderOverlayHost } = {};
  function Screen(): React.ReactElement {
    const host = useVoiceRecorderOverlay();
    useEffect(() => {
      hosts.current = host;
    });
    return <>{host.view}</>;
  }
  const open = (recorder: OverlayRecorder) => {
    let answer!: Promise<RecordedAudioFile | null>;
    // `void` keeps the promise from being returned to act, which would otherwise wait for an
    // answer that comes only when the overlay closes.
    act(() => void (answer = VoiceRecorderOverlay.show(hosts.current!, recorder)));
    return answer;
  };

  test('the screen leaving answers none, and the recorder is left to its owner', async () => {
    const recorder = fakeRecorder();
    const { unmount } = await renderView(<Screen />);
    const answer = open(recorder);
    expect(screen.getByTestId('voice-recorder-overlay')).toBeOnTheScreen();
    unmount();
    await expect(answer).resolves.toBeNull();
    // Its 28 s end does not send for a screen that has gone.
    await advance(30_000);
    expect(recorder.stop).not.toHaveBeenCalled();
  });

  test('a newer opening answers none for the older and shows its own recorder', async () => {
    const [older, newer] = [fakeRecorder(), fakeRecorder()];
    await renderView(<Screen />);
    const first = open(older);
    const second = open(newer);
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByTestId('voice-send'));
    await flush();
    await expect(second).resolves.toEqual(FILE);
    // The older recorder is neither sent nor stopped by being replaced; only the panel on view
    // reacts to Send.
    expect([older.stop.mock.calls.length, newer.stop.mock.calls.length]).toEqual([0, 1]);
  });
});
