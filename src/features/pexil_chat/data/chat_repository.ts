/*
 * Carries the chat's questions to the backend and reads its answers and history. Typed questions
 * go as JSON, recordings and photos as ordered multipart forms, and all three replies are read as
 * a ChatResponse. Loading the history is the one call that swallows a request failure; the others
 * pass theirs to the caller.
 */
import { apiPath } from '../../../core/api/api_path';
import type { FormPart } from '../../../core/api/dio_client';
import { filePart, type UploadFile } from '../../../core/api/file_part';
import { AppException } from '../../../core/error/app_exception';
import { Repository } from '../../../core/api/repository';
import { ChatHistory, type ChatHistoryItem } from './chat_history_dto';
import { ChatResponse, ChatTextRequest } from './chat_records';

/** A recording or a photo the chat sends. */
export type ChatFile = UploadFile;

// axios has one time-out per request: the send and receive limits together.
export const VOICE_TIMEOUT_MS = 60_000 + 90_000;
/**
 * 210 seconds in all, against 150 for a voice question.
 */
export const ATTACH_TIMEOUT_MS = 90_000 + 120_000;
const HISTORY_LIMIT = 50;

const text = (field: string, value: string): FormPart => ({ kind: 'text', field, value });

export class ChatRepository extends Repository {
  async sendText(query: string, farmId: string | undefined): Promise<ChatResponse> {
    const body = ChatTextRequest.toJson(ChatTextRequest.create({ query, farmId }));
    return this.read(ChatResponse, (c) => c.post('/api/v1/chat/text', body));
  }

  async sendVoice(audioFile: ChatFile, farmId: string | undefined): Promise<ChatResponse> {
    const parts: FormPart[] = [];
    // A form leaves the farm out where the JSON body sends null. Only undefined is skipped, so an
    // empty string would still be sent.
    if (farmId !== undefined) parts.push(text('farm_id', farmId));
    parts.push(filePart('audio', audioFile));
    return this.read(ChatResponse, (c) => c.upload('/api/v1/chat/voice', parts, { timeoutMs: VOICE_TIMEOUT_MS }));
  }

  async sendAttachment(file: ChatFile, caption: string | undefined, farmId: string | undefined): Promise<ChatResponse> {
    const parts: FormPart[] = [text('kind', 'image')];
    // Tested for truth, not just for undefined, so an empty caption adds no part.
    if (caption) parts.push(text('caption', caption));
    if (farmId !== undefined) parts.push(text('farm_id', farmId));
    parts.push(filePart('file', file));
    return this.read(ChatResponse, (c) => c.upload('/api/v1/chat/attach', parts, { timeoutMs: ATTACH_TIMEOUT_MS }));
  }

  /** The latest interactions, oldest first; any failed request is an empty history. A body that does not read still fails. */
  async loadHistory(): Promise<ChatHistoryItem[]> {
    let body: unknown;
    try {
      body = await this.send((c) => c.get('/api/v1/chat/history', { query: { limit: HISTORY_LIMIT } }));
    } catch (e) {
      // Only request failures become an empty history. Anything else is thrown on, so it cannot
      // pass for a chat with no messages.
      if (e instanceof AppException) return [];
      throw e;
    }
    // Read outside the try, so an unreadable body reaches the caller as an error.
    return ChatHistory.fromJson(body);
  }

  async deleteInteraction(interactionId: string): Promise<void> {
    // The id is filled in by apiPath and not joined by hand: "int/7" has to travel as the one
    // segment int%2F7.
    await this.send((c) => c.delete(apiPath('/api/v1/chat/interaction/:interactionId', { interactionId })));
  }

  async clearHistory(): Promise<void> {
    await this.send((c) => c.delete('/api/v1/chat/history'));
  }
}
