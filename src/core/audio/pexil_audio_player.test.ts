import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { PexilAudioPlayer, type PlayerState } from './pexil_audio_player';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/** The platform player: it plays whatever source it holds. */
interface FakePlayer {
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
    playing: false,
    position: 0,
    source: null as unknown,
    replace: jest.fn((source: unknown) => {
      p.source = source;
      p.position = 0;
      p.playing = false;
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
    status: (s: Partial<AudioStatus>) => onStatus({ playing: false, isBuffering: false, isLoaded: false, didJustFinish: false, playbackState: 'idle', ...s }),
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
