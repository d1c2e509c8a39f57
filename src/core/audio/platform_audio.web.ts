import { AudioModule, type AudioRecorder } from 'expo-audio';
import type * as Native from './platform_audio';

// In a browser the recorder is a MediaRecorder: the recording is a blob: URL
// in whatever container the browser offers, and there is no file system.

type WebRecorderClass = new (options: object) => AudioRecorder;

export const createPlatformRecorder: typeof Native.createPlatformRecorder = () => {
  const WebRecorder = (AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass }).AudioRecorderWeb;
  return new WebRecorder({ sampleRate: 16_000, numberOfChannels: 1, bitRate: 64_000, isMeteringEnabled: true });
};

export const recordingTarget: typeof Native.recordingTarget = (nowMs) => {
  const stem = `pexil_${Math.trunc(nowMs)}`;
  return { path: stem, uri: '', stem };
};

const EXTENSIONS: Record<string, string> = { 'audio/webm': '.webm', 'audio/ogg': '.ogg', 'audio/mp4': '.m4a', 'audio/mpeg': '.mp3', 'audio/wav': '.wav' };

export const keepRecording: typeof Native.keepRecording = async (recordedUri, target) => {
  const type = (await (await fetch(recordedUri)).blob()).type.split(';')[0] || 'audio/webm';
  return { path: recordedUri, uri: recordedUri, name: `${target.stem}${EXTENSIONS[type] ?? ''}`, type };
};

export const discardRecording: typeof Native.discardRecording = (uris) => {
  for (const uri of uris) if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
};
