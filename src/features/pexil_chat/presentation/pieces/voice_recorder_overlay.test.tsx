import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Line } from 'react-native-svg';
import { Broadcast } from '../../../../core/audio/broadcast';
import type { RecordedAudioFile } from '../../../../core/audio/recorded_audio_file';
import { AppLocalizationsProvider } from '../../../../core/localization/localization_provider';
import { formatDuration, VoiceRecorderPanel, type OverlayRecorder } from './voice_recorder_overlay';

// The panel over a recorder whose stop and cancel the test settles; time is Jest's.

const FILE: RecordedAudioFile = { path: '/cache/pexil_1.m4a', uri: 'file:///cache/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' };

function fakeRecorder(stop: () => Promise<RecordedAudioFile | null> = async () => FILE) {
  const levels = new Broadcast<number>();
  return { stop: jest.fn(stop), cancel: jest.fn(async () => undefined), amplitudeStream: levels, levels } satisfies OverlayRecorder & { levels: Broadcast<number> };
}

let closed: (RecordedAudioFile | null)[];
function show(recorder: OverlayRecorder) {
  closed = [];
  render(
    <AppLocalizationsProvider locale="en">
      <PaperProvider theme={MD3LightTheme}>
        <VoiceRecorderPanel recorder={recorder} onClose={(f) => closed.push(f)} />
      </PaperProvider>
    </AppLocalizationsProvider>,
  );
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(async () => undefined);
const labelColour = () => StyleSheet.flatten(screen.getByTestId('voice-recording-label').props.style)?.color;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  show(recorder);
  await advance(27_999);
  expect(recorder.stop).not.toHaveBeenCalled();
  await advance(1);
  await flush();
  expect(recorder.stop).toHaveBeenCalledTimes(1);
  expect(closed).toEqual([FILE]);
  expect(screen.getByTestId('voice-elapsed')).toHaveTextContent(/^00:2[78]$/);
});

test('the label keeps its colour at 22.0 s and turns to the error colour at 22.1 s', async () => {
  show(fakeRecorder());
  await advance(22_000);
  expect(labelColour()).not.toBe(MD3LightTheme.colors.error);
  await advance(100);
  expect(labelColour()).toBe(MD3LightTheme.colors.error);
});

test('a double Send, then the automatic end, stop the recorder once; the buttons are disabled meanwhile', async () => {
  let finish: (f: RecordedAudioFile | null) => void = () => undefined;
  const recorder = fakeRecorder(() => new Promise((r) => (finish = r)));
  show(recorder);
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
  show(recorder);
  await press();
  await flush();
  await advance(30_000);
  expect(recorder.cancel).toHaveBeenCalledTimes(1);
  expect(recorder.stop).not.toHaveBeenCalled();
  expect(closed).toEqual([null]);
});

test('a stop that fails closes the overlay with none', async () => {
  show(fakeRecorder(async () => Promise.reject(new Error('recorder gone'))));
  fireEvent.press(screen.getByTestId('voice-send'));
  await flush();
  expect(closed).toEqual([null]);
});

test('48 stubs before any level; each level enters at the right, clamped', async () => {
  const recorder = fakeRecorder();
  show(recorder);
  fireEvent(screen.getByTestId('voice-waveform', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: 480, height: 56 } } });
  const lengths = () => screen.UNSAFE_getAllByType(Line).map((bar) => Number(bar.props.y2) - Number(bar.props.y1));
  expect(lengths()).toEqual(new Array(48).fill(2));
  await act(() => {
    recorder.levels.emit(1);
    recorder.levels.emit(7);
    recorder.levels.emit(-1);
  });
  const after = lengths();
  expect(after.slice(-3).map((l) => Math.round(l * 10) / 10)).toEqual([50.4, 50.4, 2]);
  expect(after.slice(0, 45)).toEqual(new Array(45).fill(2));
});

const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => undefined };
  });
});
