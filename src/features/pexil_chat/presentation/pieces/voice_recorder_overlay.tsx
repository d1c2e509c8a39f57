/*
 * Shows a recording in progress and turns its end into one answer: a file, or null. A screen
 * renders the host's view and opens it with a recorder; the panel then runs a display tick, the
 * automatic send and a Back handler. Send, Cancel, Back and the timer all go through `finish`,
 * which lets only the first of them act on the recorder and then calls onClose. The waveform
 * listens to the recorder's levels on its own, apart from the panel's clock.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import Svg, { Line } from 'react-native-svg';
import type { PexilVoiceRecorder } from '../../../../core/audio/pexil_voice_recorder';
import type { RecordedAudioFile } from '../../../../core/audio/recorded_audio_file';
import { useL10n } from '../../../../core/localization/localization_provider';
import { useAppTheme } from '../../../../core/theme/app_theme';
import { FilledButton, OutlinedButton } from '../../../../core/ui/app_buttons';
import { useAwaitedOverlay } from '../../../../core/ui/awaited_overlay';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import '../pexil_chat_glyphs';

// The panel over the whole window while the farmer speaks: elapsed time, a
// pulsing dot, the live waveform, Cancel and Send; it sends by itself at 28 s.
// It works over the caller's running recorder and never creates or disposes it.

export type OverlayRecorder = Pick<PexilVoiceRecorder, 'stop' | 'cancel' | 'amplitudeStream'>;

/**
 * The elapsed time moves in steps of this size, so the warning colour can appear at 22.1 s but not
 * between ticks.
 */
const TICK_MS = 100;
/**
 * Drives both the automatic send and the warning, so changing it moves the two together.
 */
export const AUTO_SEND_MS = 28_000;
export const BARS = 48;
const WAVE_HEIGHT = 56;

/** Whole minutes and seconds, two digits each: 27.9 s is "00:27". */
export function formatDuration(elapsedMs: number): string {
  // Rounds down, so a second shows only once it is complete. `two` also wraps the minutes at 60,
  // so an hour and five seconds reads "00:05".
  const seconds = Math.floor(elapsedMs / 1000);
  const two = (n: number) => String(n % 60).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds)}`;
}

/** The warning starts once five or fewer whole seconds remain. */
export function isRunningOut(elapsedMs: number): boolean {
  // Truncation decides the edge: at 22,000 ms the 6 s left do not count, at 22,100 ms 5.9 s become
  // 5 and do. Past the end the difference is negative and the answer stays true.
  return Math.trunc((AUTO_SEND_MS - elapsedMs) / 1000) <= 5;
}

/** One bar per level, oldest at the left: [x, y1, y2]. */
export function waveformBars(levels: readonly number[], width: number, height: number): [number, number, number][] {
  // With 48 levels and a width of 480 each slot is 10, so the first bar stands at x = 5 and the
  // last at 475. Before layout the width is 0 and all bars fall on x = 0.
  const slot = width / levels.length;
  return levels.map((level, i) => {
    // Bars are centred vertically and never shorter than 2, so silence still shows: at height 56 a
    // level of 0.5 gives 25.2, from 15.4 to 40.6, and 0 runs from 27 to 29.
    const length = Math.max(2, level * height * 0.9);
    return [i * slot + slot / 2, height / 2 - length / 2, height / 2 + length / 2];
  });
}

/** The screen's place for the overlay: render `host.view`, open it with `VoiceRecorderOverlay.show(host, recorder)`. */
export interface VoiceRecorderOverlayHost {
  readonly view: React.ReactElement | null;
  readonly open: (recorder: OverlayRecorder) => Promise<RecordedAudioFile | null>;
}

/** One overlay at a time: a newer opening, or the screen leaving, answers none for the one open. */
export function useVoiceRecorderOverlay(): VoiceRecorderOverlayHost {
  const { shown, open } = useAwaitedOverlay<OverlayRecorder, RecordedAudioFile | null>(null);
  // The host keeps its identity until the shown request or `open` changes. The panel is keyed, so
  // an opening with a new key mounts a fresh one with its own clock and finished flag instead of
  // reusing the old state.
  return useMemo(
    () => ({ view: shown === null ? null : <VoiceRecorderPanel key={shown.key} recorder={shown.request} onClose={shown.answer} />, open }),
    [shown, open],
  );
}

export const VoiceRecorderOverlay = {
  /** Completes with the recorded file, or none when cancelled or the recorder gave none. */
  show: (host: VoiceRecorderOverlayHost, recorder: OverlayRecorder) => host.open(recorder),
};

/**
 * onClose must keep its identity between renders: it feeds `finish`, and a new `finish` reruns the
 * effect below, which restarts the 28 s timer. It is called at most once, and not after the panel
 * has unmounted.
 */
export function VoiceRecorderPanel({ recorder, onClose }: { recorder: OverlayRecorder; onClose: (file: RecordedAudioFile | null) => void }): React.ReactElement {
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [ticks, setTicks] = useState(0);
  // A ref changes at once, before any re-render, so a second press in the same moment already sees
  // it. The state beside it exists only to draw the buttons disabled.
  const finished = useRef(false);
  const [finishedShown, setFinishedShown] = useState(false);
  const shown = useRef(true);
  // The lazy initialiser creates one animated value for the panel's life. 1 places the panel its
  // own height lower, 0 at rest.
  const slide = useState(() => new Animated.Value(1))[0];

  // Set before the first wait, so a double press or the automatic end stops the recorder once.
  const finish = useCallback(
    async (how: 'send' | 'cancel') => {
      if (finished.current) return;
      finished.current = true;
      setFinishedShown(true);
      let file: RecordedAudioFile | null = null;
      try {
        if (how === 'send') file = await recorder.stop();
        else await recorder.cancel();
      } catch {
        // A recorder that fails to stop closes the overlay with nothing.
        file = null;
      }
      // If the panel unmounted while the recorder was stopping, the result is dropped, as its
      // opening has already been answered.
      if (shown.current) onClose(file);
    },
    [recorder, onClose],
  );

  useEffect(() => {
    // Cleanup sets this to false, so a rerun of the effect has to set it back, or `finish` would
    // never report.
    shown.current = true;
    // The clock counts ticks rather than reading the time, so a late interval makes the display
    // lag; the automatic send has its own timer and does not depend on it.
    const tick = setInterval(() => setTicks((n) => n + 1), TICK_MS);
    const auto = setTimeout(() => void finish('send'), AUTO_SEND_MS);
    // Back acts as Cancel: the recording is stopped and deleted.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      void finish('cancel');
      // Reports the press as handled, which keeps it from navigating away, even while an earlier
      // finish is still waiting.
      return true;
    });
    // The native animation driver does not exist on web, so the animation runs in JavaScript
    // there.
    Animated.timing(slide, { toValue: 0, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
    // Unmounting ends the timers and the Back handler but leaves the recorder running for whoever
    // owns it.
    return () => {
      shown.current = false;
      clearInterval(tick);
      clearTimeout(auto);
      back.remove();
    };
  }, [finish, slide]);

  const elapsed = ticks * TICK_MS;
  // Used for the slide distance until the first layout reports the panel's real height.
  const [height, setHeight] = useState(400);
  // The modal's own dismissal is switched off for both the backdrop and Back, so closing always
  // passes through `finish` and the recorder is dealt with first.
  return (
    <Portal>
      <Modal visible dismissable={false} dismissableBackButton={false} style={styles.modal} contentContainerStyle={styles.fill} theme={{ colors: { backdrop: 'rgba(0,0,0,0.2)' } }}>
        <Animated.View
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[
            styles.panel,
            { backgroundColor: theme.colors.surface, paddingBottom: 16 + insets.bottom, transform: [{ translateY: Animated.multiply(slide, height) }] },
          ]}
          testID="voice-recorder-overlay"
        >
          <View style={styles.row}>
            <PulsingDot color={theme.status.recording} />
            <Text variant="titleMedium" style={styles.time} testID="voice-elapsed">
              {formatDuration(elapsed)}
            </Text>
            <View style={styles.gap} />
            <Text variant="bodySmall" style={isRunningOut(elapsed) ? { color: theme.colors.error } : null} testID="voice-recording-label">
              {t.chatVoiceRecording}
            </Text>
          </View>
          <Waveform recorder={recorder} color={theme.colors.primary} />
          <View style={styles.row}>
            <OutlinedButton
              icon="close"
              style={[styles.half, { borderColor: theme.colors.error }]}
              textColor={theme.colors.error}
              disabled={finishedShown}
              onPress={() => void finish('cancel')}
              testID="voice-cancel"
            >
              {t.chatVoiceCancel}
            </OutlinedButton>
            <FilledButton icon="send" style={styles.half} disabled={finishedShown} onPress={() => void finish('send')} testID="voice-send">
              {t.chatVoiceSend}
            </FilledButton>
          </View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/**
 * Holds the levels in its own state, so an incoming level re-renders the waveform and not the
 * whole panel.
 */
function Waveform({ recorder, color }: { recorder: OverlayRecorder; color: string }): React.ReactElement {
  const [levels, setLevels] = useState<readonly number[]>(() => new Array<number>(BARS).fill(0));
  const [width, setWidth] = useState(0);
  // Whatever `subscribe` returns becomes the effect's cleanup, which ends the subscription on
  // unmount or when the recorder changes.
  useEffect(
    () =>
      recorder.amplitudeStream.subscribe((level) => {
        // The finite check must come first, since Math.min and Math.max let NaN through and it
        // would end up in the bar coordinates.
        const clamped = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
        // Dropping the oldest as one is added keeps the count at 48. The updater form lets several
        // levels in one batch all be kept.
        setLevels((old) => [...old.slice(1), clamped]);
      }),
    [recorder],
  );
  return (
    <View style={styles.wave} testID="voice-waveform" onLayout={(e) => setWidth(e.nativeEvent.layout.width)} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width="100%" height={WAVE_HEIGHT}>
        {waveformBars(levels, width, WAVE_HEIGHT).map(([x, y1, y2], i) => (
          <Line key={i} x1={x} x2={x} y1={y1} y2={y2} stroke={color} strokeWidth={3} strokeLinecap="round" testID="waveform-bar" />
        ))}
      </Svg>
    </View>
  );
}

function PulsingDot({ color }: { color: string }): React.ReactElement {
  const pulse = useState(() => new Animated.Value(0))[0];
  // One cycle takes 1.8 s, up and back down. The loop has no end of its own, so the cleanup must
  // stop it.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(pulse, { toValue: 0, duration: 900, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  return <Animated.View style={[styles.dot, { backgroundColor: color, opacity }]} />;
}

/**
 * Both modal styles push their content to the bottom edge. Tabular digits share one width, so the
 * time does not shift as it counts.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 16,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  time: { fontVariant: ['tabular-nums'] },
  gap: { flex: 1 },
  wave: { height: WAVE_HEIGHT, width: '100%' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  half: { flex: 1 },
});
