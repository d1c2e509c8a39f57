import { Platform } from 'react-native';
import { apiPath } from '../../../core/api/api_path';
import type { FilePart, FormPart } from '../../../core/api/dio_client';
import { AppException } from '../../../core/error/app_exception';
import { Repository } from '../../../core/api/repository';
import { ChatHistory, type ChatHistoryItem } from './chat_history_dto';
import { ChatResponse, ChatTextRequest } from './chat_records';

/** A file to upload: a recording or a photo. `path` is the phone's file path when there is one. */
export interface ChatFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly path?: string;
}

// axios has one time-out per request: the send and receive limits together.
export const VOICE_TIMEOUT_MS = 60_000 + 90_000;
export const ATTACH_TIMEOUT_MS = 90_000 + 120_000;
const HISTORY_LIMIT = 50;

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

/** A file part named by its path; a browser's blob: URL names nothing, so there the file's own name and type stand. */
export function chatFilePart(field: string, file: ChatFile): FilePart {
  if (Platform.OS === 'web') return { kind: 'file', field, uri: file.uri, name: file.name, type: file.type };
  const name = fileNameOf(file.path ?? file.uri);
  return { kind: 'file', field, uri: file.uri, name, type: mimeTypeOf(name) };
}

const text = (field: string, value: string): FormPart => ({ kind: 'text', field, value });

export class ChatRepository extends Repository {
  async sendText(query: string, farmId: string | undefined): Promise<ChatResponse> {
    const body = ChatTextRequest.toJson(ChatTextRequest.create({ query, farmId }));
    return this.read(ChatResponse, (c) => c.post('/api/v1/chat/text', body));
  }

  async sendVoice(audioFile: ChatFile, farmId: string | undefined): Promise<ChatResponse> {
    const parts: FormPart[] = [];
    if (farmId !== undefined) parts.push(text('farm_id', farmId));
    parts.push(chatFilePart('audio', audioFile));
    return this.read(ChatResponse, (c) => c.upload('/api/v1/chat/voice', parts, { timeoutMs: VOICE_TIMEOUT_MS }));
  }

  async sendAttachment(file: ChatFile, caption: string | undefined, farmId: string | undefined): Promise<ChatResponse> {
    const parts: FormPart[] = [text('kind', 'image')];
    if (caption) parts.push(text('caption', caption));
    if (farmId !== undefined) parts.push(text('farm_id', farmId));
    parts.push(chatFilePart('file', file));
    return this.read(ChatResponse, (c) => c.upload('/api/v1/chat/attach', parts, { timeoutMs: ATTACH_TIMEOUT_MS }));
  }

  /** The latest interactions, oldest first; any failed request is an empty history. A body that does not read still fails. */
  async loadHistory(): Promise<ChatHistoryItem[]> {
    let body: unknown;
    try {
      body = await this.send((c) => c.get('/api/v1/chat/history', { query: { limit: HISTORY_LIMIT } }));
    } catch (e) {
      if (e instanceof AppException) return [];
      throw e;
    }
    return ChatHistory.fromJson(body);
  }

  async deleteInteraction(interactionId: string): Promise<void> {
    await this.send((c) => c.delete(apiPath('/api/v1/chat/interaction/:interactionId', { interactionId })));
  }

  async clearHistory(): Promise<void> {
    await this.send((c) => c.delete('/api/v1/chat/history'));
  }
}
