import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { PexilAudioPlayer, type PlayerState } from '../../../../core/audio/pexil_audio_player';
import { useL10n } from '../../../../core/localization/localization_provider';
import { AppIcon } from '../../../../core/ui/app_icon';
import { useAppTheme } from '../../../../core/theme/app_theme';
import '../pexil_chat_glyphs';

/** What the button needs of a player. */
export type AnswerPlayer = Pick<PexilAudioPlayer, 'playUrl' | 'pause' | 'dispose' | 'stateStream'>;

/** Spinner while loading or buffering; pause only while playing and not at the end. */
export function buttonLook(state: PlayerState): { loading: boolean; playing: boolean } {
  return {
    loading: state.processingState === 'loading' || state.processingState === 'buffering',
    playing: state.playing && state.processingState !== 'completed',
  };
}

/**
 * Plays one answer's spoken version. Each button has its own player, made on
 * the first press (a long chat would otherwise hold a player per answer) and
 * disposed with the button, which stops its sound.
 */
export function PexilAudioButton({ audioUrl, makePlayer = () => new PexilAudioPlayer() }: { audioUrl: string; makePlayer?: () => AnswerPlayer }): React.ReactElement {
  const theme = useAppTheme();
  const t = useL10n();
  const player = useRef<AnswerPlayer | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const [look, setLook] = useState({ loading: false, playing: false });

  useEffect(
    () => () => {
      unsubscribe.current?.();
      void player.current?.dispose();
      player.current = null;
    },
    [],
  );

  const toggle = () => {
    if (!player.current) {
      const made = makePlayer();
      player.current = made;
      unsubscribe.current = made.stateStream.subscribe((s) => setLook(buttonLook(s)));
    }
    // A failed load shows only through the player's state (back to idle).
    if (look.playing) void player.current.pause().catch(() => undefined);
    else void player.current.playUrl(audioUrl).catch(() => undefined);
  };

  const label = look.playing ? t.chatAudioPause : t.chatAudioPlay;
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: look.loading }}
      style={[styles.button, { backgroundColor: theme.colors.surface }]}
      testID="answer-audio"
    >
      {look.loading ? (
        <ActivityIndicator size={18} color={theme.colors.primary} testID="answer-audio-loading" />
      ) : (
        <AppIcon name={look.playing ? 'pause' : 'play'} color={theme.colors.primary} testID={look.playing ? 'answer-audio-pause' : 'answer-audio-play'} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
