// A finished voice recording: what the recorder's stop answers, the extra of
// the "/diary/voice" route, and the source of an upload's file part.

export interface RecordedAudioFile {
  /** A file-system path on the phone; the blob: URL in a browser. */
  readonly path: string;
  /** What an upload reads: file:// on the phone, blob: in a browser. */
  readonly uri: string;
  /** "pexil_<ms>.m4a" on the phone; the browser's own container elsewhere. */
  readonly name: string;
  /** The MIME type, for the upload part. */
  readonly type: string;
}

const nonEmptyText = (v: unknown): boolean => typeof v === 'string' && v.length > 0;

/** Route extras arrive untyped: true only for a complete recorded file. */
export function isRecordedAudioFile(value: unknown): value is RecordedAudioFile {
  if (value === null || typeof value !== 'object') return false;
  const f = value as Record<string, unknown>;
  return nonEmptyText(f.path) && nonEmptyText(f.uri) && nonEmptyText(f.name) && nonEmptyText(f.type);
}
