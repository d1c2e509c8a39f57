import { AudioModule, type AudioRecorder } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import type { RecordedAudioFile } from './recorded_audio_file';

// The phone's recorder and the recording's file. The platform recorder picks
// its own file name, so the finished file is moved to ours.

/** Where a recording will be kept: "pexil_<ms>" in the app's cache directory. */
export interface RecordingTarget {
  readonly path: string;
  readonly uri: string;
  readonly stem: string;
}

export function createPlatformRecorder(): AudioRecorder {
  // AAC-LC in MPEG-4, 64 kbit/s, 16 kHz, mono, from the plain microphone
  // source (no echo cancelling, gain or noise processing); metering feeds the level.
  const options = {
    extension: '.m4a',
    sampleRate: 16_000,
    numberOfChannels: 1,
    bitRate: 64_000,
    isMeteringEnabled: true,
    directory: 'cache' as const,
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'mic',
  };
  // The linter reads expo-audio's web build, where the class is named AudioRecorderWeb.
  // eslint-disable-next-line import/namespace
  return new AudioModule.AudioRecorder(options);
}

export function recordingTarget(nowMs: number): RecordingTarget {
  const stem = `pexil_${Math.trunc(nowMs)}`;
  const file = new File(Paths.cache, `${stem}.m4a`);
  return { path: decodeURI(file.uri.replace(/^file:\/\//, '')), uri: file.uri, stem };
}

export async function keepRecording(recordedUri: string, target: RecordingTarget): Promise<RecordedAudioFile> {
  const recorded = new File(recordedUri);
  if (recorded.uri !== target.uri) await recorded.move(new File(target.uri));
  return { path: target.path, uri: target.uri, name: `${target.stem}.m4a`, type: 'audio/mp4' };
}

/** Deletes what exists of these files; a failed deletion is ignored. */
export function discardRecording(uris: readonly (string | null)[]): void {
  for (const uri of uris) {
    if (!uri) continue;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Nothing to do: the cache directory is the system's to clear.
    }
  }
}
