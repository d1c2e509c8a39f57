import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import { Broadcast, type Subscribable } from './broadcast';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * Plays one assistant answer from its URL, streaming. The same URL is not
 * restarted while it plays and resumes after a pause; a new URL replaces the
 * old one. Each answer's play button owns one and disposes it.
 */
export class PexilAudioPlayer {
  private readonly player = createAudioPlayer(null);
  private readonly states = new Broadcast<PlayerState>();
  private url: string | null = null;
  private completed = false;
  private readonly statusSubscription = this.player.addListener('playbackStatusUpdate', (status) => {
    const state = this.toState(status);
    this.completed = state.processingState === 'completed';
    this.states.emit(state);
  });

  readonly stateStream: Subscribable<PlayerState> = this.states;

  async playUrl(url: string): Promise<void> {
    if (this.url === url) {
      if (this.player.playing) return;
      // An answer heard to its end plays again from the start.
      if (this.completed) await this.player.seekTo(0);
    } else {
      this.player.replace({ uri: url });
      this.url = url;
      this.completed = false;
    }
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async dispose(): Promise<void> {
    this.statusSubscription.remove();
    this.states.close();
    this.player.remove();
  }

  private toState(s: AudioStatus): PlayerState {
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
