// The chat's views other features draw: the voice recorder overlay and the spoken note over it (the diary records spoken entries with it).
export { useVoiceRecorderOverlay, VoiceRecorderOverlay, type VoiceRecorderOverlayHost } from './presentation/pieces/voice_recorder_overlay';
export { useVoiceNote, type VoiceNote } from './presentation/pieces/voice_note';
