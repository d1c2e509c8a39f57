import { configure } from '@testing-library/react-native';
// Gesture handler's own stand-ins for its native module and buttons.
import 'react-native-gesture-handler/jestSetup';
import { log } from './src/core/logging/logger';

// Device modules that have no Jest build of their own.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// These throw or warn on import under Jest. Inert stand-ins: a test that
// needs their behaviour mocks them in its own file.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn() },
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
// Push stays off in app tests: the test build names no messaging settings,
// and permission is denied should a test provide them.
jest.mock('expo-notifications', () => ({
  registerTaskAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
}));
// The phone reads a translation from the asset files it ships; Jest reads the same file from the tree.
jest.mock('./src/core/localization/asset_text', () => ({
  readAssetText: jest.fn(async (asset: { testUri: string }) => {
    const { readFile } = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
    const { resolve } = jest.requireActual<typeof import('node:path')>('node:path');
    // The asset transformer gives the path from react-native's jest folder.
    return readFile(resolve(require.resolve('react-native/package.json'), '../jest', asset.testUri), 'utf8');
  }),
}));

// The debug log stays quiet in tests; tests that read it install their own sink.
log.setSink(null);

// Screen tests boot the whole app against a real server; under a loaded
// machine a first render can take seconds, so waits allow for it.
configure({ asyncUtilTimeout: 15_000 });
