// The chat's views other features draw: the voice recorder overlay (the diary records spoken entries with it).
export { useVoiceRecorderOverlay, VoiceRecorderOverlay, type VoiceRecorderOverlayHost } from './presentation/pieces/voice_recorder_overlay';
