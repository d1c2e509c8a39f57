import { AudioModule, requestRecordingPermissionsAsync, type AudioRecorder } from 'expo-audio';
import { File } from 'expo-file-system';
import { isRecordedAudioFile } from './recorded_audio_file';
import { levelFromDb, PexilVoiceRecorder } from './pexil_voice_recorder';

jest.mock('expo-audio', () => ({ AudioModule: { AudioRecorder: jest.fn() }, requestRecordingPermissionsAsync: jest.fn() }));

// A file system of names: enough to see what is left behind.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    async move(to: MockFile) {
      files.delete(this.uri);
      files.add(to.uri);
      this.uri = to.uri;
    }
    static files = files;
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/in.zorvantel.app/cache/' } } };
});

const files = (File as unknown as { files: Set<string> }).files;
const CACHE = 'file:///data/user/0/in.zorvantel.app/cache/';

/** The platform recorder: it names its own file, as expo-audio's does. */
interface FakeRecorder {
  uri: string | null;
  metering: number | undefined;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  getStatus: jest.Mock;
  release: jest.Mock;
}

function platformRecorder(steps: string[]): FakeRecorder {
  let n = 0;
  const r: FakeRecorder = {
    uri: null as string | null,
    metering: -30 as number | undefined,
    prepareToRecordAsync: jest.fn(async () => {
      r.uri = `${CACHE}Audio/recording-${++n}.m4a`;
      files.add(r.uri);
    }),
    record: jest.fn(() => steps.push('record')),
    stop: jest.fn(async () => {
      steps.push('stop');
    }),
    getStatus: jest.fn(() => {
      steps.push('sample');
      return { metering: r.metering };
    }),
    release: jest.fn(() => steps.push('release')),
  };
  return r;
}

let steps: string[];
let platform: FakeRecorder;
// The linter reads expo-audio's web build, where the class is named AudioRecorderWeb.
// eslint-disable-next-line import/namespace
const PlatformRecorderClass = jest.mocked(AudioModule.AudioRecorder);
beforeEach(() => {
  jest.useFakeTimers({ now: 1_718_000_000_000 });
  files.clear();
  steps = [];
  platform = platformRecorder(steps);
  PlatformRecorderClass.mockImplementation(() => platform as unknown as AudioRecorder);
});
afterEach(() => jest.useRealTimers());

describe('PexilVoiceRecorder', () => {
  test('records AAC-LC .m4a at 64 kbit/s, 16 kHz, mono, with the level metered', () => {
    new PexilVoiceRecorder();
    expect(PlatformRecorderClass).toHaveBeenCalledWith(
      expect.objectContaining({
        extension: '.m4a',
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        bitRate: 64_000,
        sampleRate: 16_000,
        numberOfChannels: 1,
        isMeteringEnabled: true,
        directory: 'cache',
      }),
    );
  });

  test('stop leaves pexil_<ms>.m4a in the cache directory for the caller', async () => {
    const recorder = new PexilVoiceRecorder();
    const path = await recorder.start();
    expect(path).toBe('/data/user/0/in.zorvantel.app/cache/pexil_1718000000000.m4a');
    const file = await recorder.stop();
    expect(file).toEqual({
      path,
      uri: `${CACHE}pexil_1718000000000.m4a`,
      name: 'pexil_1718000000000.m4a',
      type: 'audio/mp4',
    });
    expect(isRecordedAudioFile(file)).toBe(true);
    expect([...files]).toEqual([`${CACHE}pexil_1718000000000.m4a`]);
  });

  test('stop answers none when the platform gave no path', async () => {
    const recorder = new PexilVoiceRecorder();
    await recorder.start();
    platform.uri = null;
    expect(await recorder.stop()).toBeNull();
  });

  test('the level feed stops before the recorder, on stop and on cancel', async () => {
    // Stopping takes a while, as it does on a phone: no level may come meanwhile.
    platform.stop.mockImplementation(() => {
      steps.push('stop');
      return new Promise<void>((resolve) => setTimeout(resolve, 200));
    });
    const recorder = new PexilVoiceRecorder();
    for (const end of [() => recorder.stop(), () => recorder.cancel()]) {
      steps.length = 0;
      await recorder.start();
      await jest.advanceTimersByTimeAsync(160);
      const ending = end();
      await jest.advanceTimersByTimeAsync(400);
      await ending;
      expect(steps).toEqual(['record', 'sample', 'sample', 'stop']);
    }
  });

  test('cancel leaves no file behind', async () => {
    const recorder = new PexilVoiceRecorder();
    await recorder.start();
    await recorder.cancel();
    expect([...files]).toEqual([]);
  });

  test('a failed deletion in cancel is ignored', async () => {
    const recorder = new PexilVoiceRecorder();
    await recorder.start();
    files.clear(); // the platform lost the file: deleting it fails
    await expect(recorder.cancel()).resolves.toBeUndefined();
  });

  test('a failure of the platform recorder reaches the owner', async () => {
    platform.prepareToRecordAsync.mockRejectedValueOnce(new Error('microphone busy'));
    await expect(new PexilVoiceRecorder().start()).rejects.toThrow('microphone busy');
  });

  test('two recordings in a row use two files, and the level stream carries on into the second', async () => {
    const recorder = new PexilVoiceRecorder();
    const levels: number[] = [];
    recorder.amplitudeStream.subscribe((l) => levels.push(l));
    const first = await recorder.start();
    await jest.advanceTimersByTimeAsync(80);
    await recorder.stop();
    jest.setSystemTime(1_718_000_005_000);
    const second = await recorder.start();
    platform.metering = 0;
    await jest.advanceTimersByTimeAsync(80);
    await recorder.stop();
    expect(second).not.toBe(first);
    expect(levels).toEqual([0.5, 1]);
    expect(files.size).toBe(2);
  });

  test('one level every 80 ms; a new listener sees only later levels', async () => {
    const recorder = new PexilVoiceRecorder();
    await recorder.start();
    const early: number[] = [];
    recorder.amplitudeStream.subscribe((l) => early.push(l));
    await jest.advanceTimersByTimeAsync(79);
    expect(early).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const late: number[] = [];
    recorder.amplitudeStream.subscribe((l) => late.push(l));
    await jest.advanceTimersByTimeAsync(160);
    expect(early).toHaveLength(3);
    expect(late).toHaveLength(2);
  });

  test.each([
    [-75, 0],
    [-60, 0],
    [-30, 0.5],
    [-15, 0.75],
    [0, 1],
    [3, 1],
    [-160, 0],
  ])('%d dBFS shows as %d', (db, level) => {
    expect(levelFromDb(db)).toBe(level);
  });

  test('dispose stops the feed, closes the stream and releases the platform recorder', async () => {
    const recorder = new PexilVoiceRecorder();
    const levels: number[] = [];
    recorder.amplitudeStream.subscribe((l) => levels.push(l));
    await recorder.start();
    await recorder.dispose();
    await jest.advanceTimersByTimeAsync(400);
    expect(levels).toEqual([]);
    expect(steps).toEqual(['record', 'release']);
  });

  test.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{}, false],
  ])('hasPermission: the platform answers %j', async (answer, expected) => {
    jest.mocked(requestRecordingPermissionsAsync).mockResolvedValue(answer as never);
    expect(await new PexilVoiceRecorder().hasPermission()).toBe(expected);
  });
});

describe('isRecordedAudioFile', () => {
  test.each([
    [{ path: '/c/pexil_1.m4a', uri: 'file:///c/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' }, true],
    [{ path: '/c/pexil_1.m4a', uri: 'file:///c/pexil_1.m4a', name: 'pexil_1.m4a' }, false],
    [{ path: '', uri: 'file:///c/pexil_1.m4a', name: 'pexil_1.m4a', type: 'audio/mp4' }, false],
    ['/c/pexil_1.m4a', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isRecordedAudioFile(value)).toBe(expected);
  });
});
