import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { Broadcast, type Subscribable } from './broadcast';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The platform could not load an answer's audio (unreachable, not found, not audio). */
export class AudioLoadError extends Error {
  override readonly name = 'AudioLoadError';
}

let sessionConfigured: Promise<void> | null = null;

/**
 * Spoken answers take the audio focus: a call or another app's sound pauses
 * them (the platform resumes them after a short interruption), and they stop
 * when the app leaves the screen. Set once per run; a failure is tried again
 * by the next play.
 */
function configureAudioSession(): Promise<void> {
  sessionConfigured ??= setAudioModeAsync({
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: false,
    playsInSilentMode: true,
    allowsBackgroundRecording: false,
  }).catch((e: unknown) => {
    sessionConfigured = null;
    throw e;
  });
  return sessionConfigured;
}

type LoadOutcome = 'loaded' | 'superseded';

/**
 * Plays one assistant answer from its URL, streaming. The same URL is not
 * restarted while it plays and resumes after a pause; a new URL replaces the
 * old one. A source that fails to load ends `playUrl` with the failure and
 * the state with idle. Each answer's play button owns one and disposes it.
 */
export class PexilAudioPlayer {
  private readonly player = createAudioPlayer(null);
  private readonly states = new Broadcast<PlayerState>();
  private url: string | null = null;
  private completed = false;
  private failed = false;
  /** The load `playUrl` waits for, settled by the status feed. */
  private pendingLoad: { settle: (outcome: LoadOutcome) => void; fail: (e: Error) => void } | null = null;
  private readonly statusSubscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));

  readonly stateStream: Subscribable<PlayerState> = this.states;

  async playUrl(url: string): Promise<void> {
    await configureAudioSession();
    if (this.url === url) {
      if (this.player.playing) return;
      // An answer heard to its end plays again from the start.
      if (this.completed) await this.player.seekTo(0);
      this.player.play();
      return;
    }
    this.pendingLoad?.settle('superseded');
    const loaded = new Promise<LoadOutcome>((settle, fail) => {
      this.pendingLoad = { settle, fail };
    });
    this.url = url;
    this.completed = false;
    this.failed = false;
    this.player.replace({ uri: url });
    // A newer URL or dispose while this one loads: that caller owns the player now.
    if ((await loaded) === 'loaded') this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async dispose(): Promise<void> {
    this.pendingLoad?.settle('superseded');
    this.pendingLoad = null;
    this.statusSubscription.remove();
    this.states.close();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (status.error && this.url !== null) {
      // The failed source is forgotten, so playing the same URL again loads it again.
      this.url = null;
      this.failed = true;
      this.pendingLoad?.fail(new AudioLoadError(status.error));
      this.pendingLoad = null;
    } else if (status.isLoaded && this.pendingLoad) {
      this.pendingLoad.settle('loaded');
      this.pendingLoad = null;
    }
    const state = this.toState(status);
    this.completed = state.processingState === 'completed';
    this.states.emit(state);
  }

  private toState(s: AudioStatus): PlayerState {
    if (this.failed) return { playing: false, processingState: 'idle' };
    const processingState: ProcessingState =
      s.didJustFinish || s.playbackState === 'ended'
        ? 'completed'
        : s.isBuffering
          ? 'buffering'
          : s.isLoaded
            ? 'ready'
            : this.url !== null
              ? 'loading'
              : 'idle';
    return { playing: s.playing, processingState };
  }
}
