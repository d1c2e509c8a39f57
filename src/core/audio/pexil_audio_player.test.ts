import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { AudioLoadError, PexilAudioPlayer, type PlayerState } from './pexil_audio_player';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => undefined) }));

/**
 * The platform player: it plays whatever source it holds. A new source
 * reports itself loaded soon after, or its error when `loadError` is set;
 * with `autoLoad` off the test reports the load itself.
 */
interface FakePlayer {
  autoLoad: boolean;
  loadError: string | null;
  playing: boolean;
  position: number;
  source: unknown;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  subscription: { remove: jest.Mock };
  addListener: jest.Mock;
  status(s: Partial<AudioStatus>): void;
}

function platformPlayer(): FakePlayer {
  let onStatus: (s: Partial<AudioStatus>) => void = () => undefined;
  const p: FakePlayer = {
    autoLoad: true,
    loadError: null,
    playing: false,
    position: 0,
    source: null as unknown,
    replace: jest.fn((source: unknown) => {
      p.source = source;
      p.position = 0;
      p.playing = false;
      if (!p.autoLoad) return;
      const error = p.loadError;
      queueMicrotask(() => p.status(error ? { error, playbackState: 'idle' } : { isLoaded: true, playbackState: 'ready' }));
    }),
    play: jest.fn(() => {
      p.playing = true;
    }),
    pause: jest.fn(() => {
      p.playing = false;
    }),
    seekTo: jest.fn(async (s: number) => {
      p.position = s;
    }),
    remove: jest.fn(),
    subscription: { remove: jest.fn() },
    addListener: jest.fn((_event: string, l: typeof onStatus) => {
      onStatus = l;
      return p.subscription;
    }),
    status: (s: Partial<AudioStatus>) =>
      onStatus({ playing: false, isBuffering: false, isLoaded: false, didJustFinish: false, playbackState: 'idle', error: null, ...s }),
  };
  return p;
}

let platform: ReturnType<typeof platformPlayer>;
beforeEach(() => {
  platform = platformPlayer();
  jest.mocked(createAudioPlayer).mockReturnValue(platform as unknown as AudioPlayer);
});

const A = 'https://api.zorvantel.in/audio/answer-1.mp3';
const B = 'https://api.zorvantel.in/audio/answer-2.mp3';

describe('PexilAudioPlayer', () => {
  test('the same URL while it plays is not restarted', async () => {
    const player = new PexilAudioPlayer();
    await player.playUrl(A);
    platform.position = 4;
    await player.playUrl(A);
    expect(platform.replace).toHaveBeenCalledTimes(1);
    expect(platform.play).toHaveBeenCalledTimes(1);
    expect(platform.position).toBe(4);
  });

  test('after pause the same URL resumes where it stopped', async () => {
    const player = new PexilAudioPlayer();
    await player.playUrl(A);
    platform.position = 4;
    await player.pause();
    await player.playUrl(A);
    expect(platform.replace).toHaveBeenCalledTimes(1);
    expect(platform.playing).toBe(true);
    expect(platform.position).toBe(4);
  });

  test('a different URL starts from its beginning', async () => {
    const player = new PexilAudioPlayer();
    await player.playUrl(A);
    platform.position = 4;
    await player.playUrl(B);
    expect(platform.replace).toHaveBeenLastCalledWith({ uri: B });
    expect(platform.playing).toBe(true);
    expect(platform.position).toBe(0);
  });

  test('an answer heard to its end plays again from the start', async () => {
    const player = new PexilAudioPlayer();
    await player.playUrl(A);
    platform.playing = false;
    platform.position = 30;
    platform.status({ didJustFinish: true, playbackState: 'ended', isLoaded: true });
    await player.playUrl(A);
    expect(platform.position).toBe(0);
    expect(platform.playing).toBe(true);
  });

  test.each<[string, Partial<AudioStatus>, PlayerState]>([
    ['loading', { playbackState: 'idle' }, { playing: false, processingState: 'loading' }],
    ['buffering', { playing: true, isBuffering: true, playbackState: 'buffering' }, { playing: true, processingState: 'buffering' }],
    ['ready', { playing: true, isLoaded: true, playbackState: 'ready' }, { playing: true, processingState: 'ready' }],
    ['completed', { isLoaded: true, didJustFinish: true, playbackState: 'ended' }, { playing: false, processingState: 'completed' }],
  ])('the state stream tells %s apart', async (_name, status, expected) => {
    const player = new PexilAudioPlayer();
    const states: PlayerState[] = [];
    player.stateStream.subscribe((s) => states.push(s));
    await player.playUrl(A);
    states.length = 0;
    platform.status(status);
    expect(states).toEqual([expected]);
  });

  test('with no source the player is idle', () => {
    const player = new PexilAudioPlayer();
    const states: PlayerState[] = [];
    player.stateStream.subscribe((s) => states.push(s));
    platform.status({});
    expect(states).toEqual([{ playing: false, processingState: 'idle' }]);
  });

  test('playing starts once the source has loaded, after the audio focus is set up', async () => {
    platform.autoLoad = false;
    const player = new PexilAudioPlayer();
    const playing = player.playUrl(A);
    await new Promise((r) => setImmediate(r));
    expect(platform.replace).toHaveBeenCalledWith({ uri: A });
    expect(platform.play).not.toHaveBeenCalled();
    platform.status({ isLoaded: true, playbackState: 'ready' });
    await playing;
    expect(platform.play).toHaveBeenCalledTimes(1);
    // Another app's sound or a call pauses the answer: the player asks for the audio focus.
    const mode = jest.mocked(setAudioModeAsync);
    expect(mode).toHaveBeenCalledWith(expect.objectContaining({ interruptionMode: 'doNotMix', shouldPlayInBackground: false }));
    expect(mode.mock.invocationCallOrder[0]).toBeLessThan(platform.play.mock.invocationCallOrder[0]);
  });

  test('a source that fails to load ends playUrl with the failure and the state with idle', async () => {
    platform.loadError = 'Source error: HTTP 404';
    const player = new PexilAudioPlayer();
    const states: PlayerState[] = [];
    player.stateStream.subscribe((s) => states.push(s));
    const failure = await player.playUrl(A).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AudioLoadError);
    expect((failure as Error).message).toBe('Source error: HTTP 404');
    expect(platform.play).not.toHaveBeenCalled();
    expect(states).toEqual([{ playing: false, processingState: 'idle' }]);
    // Later statuses of the failed source do not bring back a spinner.
    platform.status({ playbackState: 'idle' });
    expect(states[states.length - 1]).toEqual({ playing: false, processingState: 'idle' });

    // Tapping play again loads the answer afresh.
    platform.loadError = null;
    await player.playUrl(A);
    expect(platform.replace).toHaveBeenCalledTimes(2);
    expect(platform.playing).toBe(true);
  });

  test('a newer answer while one loads: the first call ends without playing, the newer one plays', async () => {
    platform.autoLoad = false;
    const player = new PexilAudioPlayer();
    const first = player.playUrl(A);
    await new Promise((r) => setImmediate(r));
    const second = player.playUrl(B);
    await first;
    expect(platform.play).not.toHaveBeenCalled();
    platform.status({ isLoaded: true, playbackState: 'ready' });
    await second;
    expect(platform.source).toEqual({ uri: B });
    expect(platform.play).toHaveBeenCalledTimes(1);
  });

  test('dispose while a source loads ends playUrl without playing', async () => {
    platform.autoLoad = false;
    const player = new PexilAudioPlayer();
    const playing = player.playUrl(A);
    await new Promise((r) => setImmediate(r));
    await player.dispose();
    await expect(playing).resolves.toBeUndefined();
    expect(platform.play).not.toHaveBeenCalled();
  });

  test('dispose releases the player and ends the state stream', async () => {
    const player = new PexilAudioPlayer();
    const states: PlayerState[] = [];
    player.stateStream.subscribe((s) => states.push(s));
    await player.dispose();
    platform.status({ playing: true });
    expect(states).toEqual([]);
    expect(platform.subscription.remove).toHaveBeenCalled();
    expect(platform.remove).toHaveBeenCalled();
  });
});
