import { Platform } from 'react-native';
import type { FilePart } from './dio_client';

// How a file becomes an upload's part: on the phone it is named by its path
// and typed by its extension; a browser's blob: URL names nothing, so there the
// file's own name and type stand.

/** A file to upload: a recording or a photo. `path` is the phone's file path when there is one. */
export interface UploadFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly path?: string;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  webm: 'audio/webm',
  amr: 'audio/amr',
  '3gp': 'video/3gpp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/** The last segment of a path or file URI. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type of a file name's extension; "application/octet-stream" when unknown or missing. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The file's part of a multipart form. */
export function filePart(field: string, file: UploadFile): FilePart {
  if (Platform.OS === 'web') return { kind: 'file', field, uri: file.uri, name: file.name, type: file.type };
  const name = fileNameOf(file.path ?? file.uri);
  return { kind: 'file', field, uri: file.uri, name, type: mimeTypeOf(name) };
}
