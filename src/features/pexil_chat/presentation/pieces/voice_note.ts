import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { PexilVoiceRecorder } from '../../../../core/audio/pexil_voice_recorder';
import type { RecordedAudioFile } from '../../../../core/audio/recorded_audio_file';
import { useL10n } from '../../../../core/localization/localization_provider';
import { useStillShown } from '../../../../core/state/screen_hooks';
import { usePageSnackbar } from '../../../../core/ui/page_snackbar';
import { useVoiceRecorderOverlay, VoiceRecorderOverlay } from './voice_recorder_overlay';

// A screen's spoken note: one recorder, made on the first tap and released
// when the screen leaves, recorded through the overlay.

export interface VoiceNote {
  /** The overlay, to render in the screen. */
  readonly view: React.ReactElement | null;
  readonly recording: boolean;
  /**
   * Asks for the microphone (a refusal says so in the page's snackbar), then records through the overlay.
   * Completes with the file, or none when refused, when the recorder would not start, when cancelled, or
   * when the screen has left; a tap while recording does nothing. `onAllowed` runs as recording starts.
   */
  readonly record: (onAllowed?: () => void) => Promise<RecordedAudioFile | null>;
}

export function useVoiceNote(): VoiceNote {
  const t = useL10n();
  const snackbar = usePageSnackbar();
  const shown = useStillShown();
  const overlay = useVoiceRecorderOverlay();
  const recorder = useRef<PexilVoiceRecorder | null>(null);
  const [recording, setRecording] = useState(false);

  useEffect(
    () => () => {
      // Released without waiting, also in the middle of a recording; leaving never fails on it.
      const made = recorder.current;
      if (made) Promise.resolve().then(() => made.dispose()).catch(() => undefined);
    },
    [],
  );

  const record = async (onAllowed?: () => void): Promise<RecordedAudioFile | null> => {
    if (recording) return null;
    const voice = (recorder.current ??= new PexilVoiceRecorder());
    const allowed = await voice.hasPermission().catch(() => false);
    if (!shown.current) return null;
    if (!allowed) {
      snackbar.show(t.chatVoiceMicDenied);
      return null;
    }
    onAllowed?.();
    try {
      await voice.start();
    } catch {
      return null;
    }
    if (!shown.current) return null;
    setRecording(true);
    const file = await VoiceRecorderOverlay.show(overlay, voice);
    if (!shown.current) return null;
    setRecording(false);
    return file;
  };

  return { view: overlay.view, recording, record };
}
