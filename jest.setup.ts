import { log } from './src/core/logging/logger';

// Device modules that have no Jest build of their own.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The debug log stays quiet in tests; tests that read it install their own sink.
log.setSink(null);
