import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Broadcast, type Subscribable } from './broadcast';
import { createPlatformRecorder, discardRecording, keepRecording, recordingTarget, type RecordingTarget } from './platform_audio';
import type { RecordedAudioFile } from './recorded_audio_file';

const LEVEL_INTERVAL_MS = 80;
/** The level feed spans -60 dBFS (0) to full scale (1). */
const FLOOR_DB = 60;

export function levelFromDb(db: number): number {
  return Math.min(1, Math.max(0, (db + FLOOR_DB) / FLOOR_DB));
}

/**
 * One spoken question or diary entry at a time, into a small file in the
 * app's temporary directory, with the input level for the waveform.
 * Platform failures pass to the owner; only a failed deletion in `cancel`
 * is swallowed. The owner disposes it.
 */
export class PexilVoiceRecorder {
  private readonly recorder = createPlatformRecorder();
  private readonly levels = new Broadcast<number>();
  private current: RecordingTarget | null = null;
  private levelTimer: ReturnType<typeof setInterval> | null = null;

  /** Levels from 0 to 1, one every 80 ms while a recording runs. */
  readonly amplitudeStream: Subscribable<number> = this.levels;

  /** May ask the farmer; no answer counts as no. */
  async hasPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted === true;
  }

  /** Starts a recording and answers its file path. */
  async start(): Promise<string> {
    const target = recordingTarget(Date.now());
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.current = target;
    this.stopLevels();
    this.levelTimer = setInterval(() => {
      const db = this.recorder.getStatus().metering;
      if (typeof db === 'number') this.levels.emit(levelFromDb(db));
    }, LEVEL_INTERVAL_MS);
    return target.path;
  }

  /** Ends the recording; the file stays for the caller. None when the platform gave no path. */
  async stop(): Promise<RecordedAudioFile | null> {
    const target = this.current;
    this.current = null;
    this.stopLevels();
    await this.recorder.stop();
    const recorded = this.recorder.uri;
    return target && recorded ? keepRecording(recorded, target) : null;
  }

  /** Ends the recording and deletes its file. */
  async cancel(): Promise<void> {
    const target = this.current;
    this.current = null;
    this.stopLevels();
    await this.recorder.stop();
    if (target) discardRecording([this.recorder.uri, target.uri]);
  }

  async dispose(): Promise<void> {
    this.stopLevels();
    this.levels.close();
    this.recorder.release();
  }

  private stopLevels(): void {
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
  }
}
