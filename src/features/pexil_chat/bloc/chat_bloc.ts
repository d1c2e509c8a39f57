import { randomUUID } from 'expo-crypto';
import type { RecordedAudioFile } from '../../../core/audio/recorded_audio_file';
import { AppException, GENERIC_FAILURE, isDailyLimit, UnknownAppException } from '../../../core/error/app_exception';
import { failureMessage } from '../../../core/error/failure_message';
import { Bloc } from '../../../core/state/holder';
import type { SecureStorage } from '../../../core/storage/secure_storage';
import type { ChatHistoryItem } from '../data/chat_history_dto';
import type { AgriStoreMapRef, ChatResponse, FollowUpChip, MandiMarketRef, NurseryMapRef } from '../data/chat_records';
import type { ChatFile, ChatRepository } from '../data/chat_repository';

// The conversation with Pexil: each question shows at once as pending, then
// as sent with its answer after it, or as failed with a retry.

/** A question that was sent and answered, or one read from the history. */
export interface UserMessage {
  readonly type: 'UserMessage';
  readonly localId: string;
  readonly text: string | undefined;
  readonly localAudioPath: string | undefined;
  readonly isVoice: boolean;
  readonly createdAt: Date;
  /** The exchange it belongs to, so deleting never takes another question's rows. */
  readonly interactionId: string | undefined;
}

export interface PendingMessage {
  readonly type: 'PendingMessage';
  readonly localId: string;
  readonly text: string | undefined;
  readonly isVoice: boolean;
  readonly createdAt: Date;
}

export interface PexilMessage {
  readonly type: 'PexilMessage';
  readonly interactionId: string;
  readonly text: string;
  readonly audioUrl: string | undefined;
  readonly chips: readonly FollowUpChip[];
  readonly ragSources: readonly string[];
  readonly mandiMarkets: readonly MandiMarketRef[];
  readonly nurseries: readonly NurseryMapRef[];
  readonly agriStores: readonly AgriStoreMapRef[];
  readonly createdAt: Date;
}

export interface FailedMessage {
  readonly type: 'FailedMessage';
  readonly localId: string;
  readonly text: string | undefined;
  readonly localAudioPath: string | undefined;
  readonly isVoice: boolean;
  readonly reason: string;
  readonly createdAt: Date;
}

export type ChatMessage = UserMessage | PendingMessage | PexilMessage | FailedMessage;
export type QuestionMessage = UserMessage | PendingMessage | FailedMessage;

export type ChatEvent =
  | { readonly type: 'ChatTextSent'; readonly text: string }
  | { readonly type: 'ChatVoiceSent'; readonly audioFile: RecordedAudioFile }
  | { readonly type: 'ChatChipTapped'; readonly chip: FollowUpChip }
  | { readonly type: 'ChatRetry'; readonly localId: string }
  | { readonly type: 'ChatClear' }
  | { readonly type: 'ChatHistoryRequested' };

export interface ChatState {
  readonly type: 'ChatState';
  readonly messages: readonly ChatMessage[];
  /** The last refusal for the daily allowance; kept until the chat is cleared. */
  readonly limitReached: AppException | undefined;
}

const INITIAL: ChatState = Object.freeze({ type: 'ChatState', messages: Object.freeze([]), limitReached: undefined });
export const HISTORY_PREFIX = 'history-';

/** The local id of a question; none for an answer. */
export function idOf(message: ChatMessage): string | undefined {
  return message.type === 'PexilMessage' ? undefined : message.localId;
}

/** The photo question's text: the camera sign, then the caption after two blanks. */
export function photoText(caption: string | undefined): string {
  return caption ? `📷  ${caption}` : '📷';
}

/** How a question was asked, kept so a retry asks it the same way. */
type Asked =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'voice'; readonly file: RecordedAudioFile }
  | { readonly kind: 'photo'; readonly file: ChatFile; readonly caption: string | undefined };

function toPexil(r: ChatResponse): PexilMessage {
  return Object.freeze({
    type: 'PexilMessage',
    interactionId: r.interactionId,
    text: r.responseText,
    audioUrl: r.responseAudioUrl,
    chips: r.followUpChips,
    ragSources: r.ragSources,
    mandiMarkets: r.mandiMarkets,
    nurseries: r.nurseries,
    agriStores: r.agriStores,
    createdAt: r.createdAt,
  });
}

/** The rows of one past interaction: its question, and its answer when it has one. */
function historyRows(item: ChatHistoryItem): ChatMessage[] {
  let text: string | undefined;
  const mark = item.type === 'chat_photo' ? '📷' : item.isDocument ? '📄' : undefined;
  if (mark !== undefined) text = item.queryText !== undefined ? `${mark}  ${item.queryText}` : mark;
  else text = item.queryText;
  const question: UserMessage = Object.freeze({
    type: 'UserMessage',
    localId: HISTORY_PREFIX + item.interactionId,
    text,
    localAudioPath: item.photoUrl,
    isVoice: item.type === 'voice_query',
    createdAt: item.createdAt,
    interactionId: item.interactionId,
  });
  if (!item.responseText) return [question];
  const answer: PexilMessage = Object.freeze({
    type: 'PexilMessage',
    interactionId: item.interactionId,
    text: item.responseText,
    audioUrl: item.responseAudioUrl,
    chips: item.followUpChips,
    ragSources: item.ragSources,
    mandiMarkets: [],
    nurseries: [],
    agriStores: [],
    createdAt: item.createdAt,
  });
  return [question, answer];
}

/** The interaction a message belongs to, or none (a question still unanswered). */
export function interactionOf(message: ChatMessage): string | undefined {
  if (message.type === 'PexilMessage' || message.type === 'UserMessage') return message.interactionId;
  return message.localId.startsWith(HISTORY_PREFIX) ? message.localId.slice(HISTORY_PREFIX.length) : undefined;
}

export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  /** How each question asked here was asked, by local id, while it may be retried. */
  private readonly asked = new Map<string, Asked>();

  constructor(
    private readonly repository: ChatRepository,
    private readonly storage: SecureStorage,
    private readonly newId: () => string = randomUUID,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL);
    this.on('ChatTextSent', (e) => this.ask({ kind: 'text', text: e.text }));
    this.on('ChatVoiceSent', (e) => this.ask({ kind: 'voice', file: e.audioFile }));
    this.on('ChatChipTapped', (e) => this.add({ type: 'ChatTextSent', text: e.chip.payload }));
    this.on('ChatRetry', (e) => this.retry(e.localId));
    this.on('ChatClear', () => this.emit(INITIAL));
    // The screen's first load; an unreadable history reaches the global hook.
    this.on('ChatHistoryRequested', () => this.loadHistory());
  }

  /** Asks a photo question; the caption is none when the farmer typed nothing. */
  sendAttachment(file: ChatFile, caption: string | undefined): Promise<void> {
    return this.ask({ kind: 'photo', file, caption: caption || undefined });
  }

  /**
   * Puts the history before whatever was asked meanwhile. An empty history
   * (or a failed request) changes nothing; an unreadable one rejects.
   */
  async loadHistory(): Promise<void> {
    const items = await this.repository.loadHistory();
    if (items.length === 0) return;
    const known = new Set(items.map((i) => i.interactionId));
    const meanwhile = this.state.messages.filter((m) => {
      const id = interactionOf(m);
      return id === undefined || !known.has(id);
    });
    this.emitMessages([...items.flatMap(historyRows), ...meanwhile]);
  }

  /** Deletes one exchange on the backend, then its rows here; a failure leaves the rows and rejects. */
  async deleteInteraction(interactionId: string): Promise<void> {
    await this.repository.deleteInteraction(interactionId);
    this.emitMessages(this.state.messages.filter((m) => interactionOf(m) !== interactionId));
  }

  /** Deletes the whole history on the backend, then empties the chat; a failure leaves it and rejects. */
  async clearAll(): Promise<void> {
    await this.repository.clearHistory();
    this.asked.clear();
    this.emit(INITIAL);
  }

  private emitMessages(messages: readonly ChatMessage[], limitReached = this.state.limitReached): void {
    this.emit({ type: 'ChatState', messages, limitReached });
  }

  private replaceById(localId: string, make: (m: ChatMessage) => ChatMessage): readonly ChatMessage[] {
    return this.state.messages.map((m) => (idOf(m) === localId ? make(m) : m));
  }

  private async ask(asked: Asked): Promise<void> {
    const localId = this.newId();
    const createdAt = this.now();
    const text = asked.kind === 'text' ? asked.text : asked.kind === 'photo' ? photoText(asked.caption) : undefined;
    const localAudioPath = asked.kind === 'voice' ? asked.file.path : asked.kind === 'photo' ? asked.file.uri : undefined;
    const isVoice = asked.kind === 'voice';
    this.asked.set(localId, asked);
    this.emitMessages([...this.state.messages, Object.freeze({ type: 'PendingMessage', localId, text, isVoice, createdAt })]);
    let response: ChatResponse;
    try {
      // A store that cannot be read fails the question like a failed request.
      const farmId = await this.storage.readFirstFarmId().catch(() => {
        throw new UnknownAppException(GENERIC_FAILURE);
      });
      response =
        asked.kind === 'text'
          ? await this.repository.sendText(asked.text, farmId)
          : asked.kind === 'voice'
            ? await this.repository.sendVoice(asked.file, farmId)
            : await this.repository.sendAttachment(asked.file, asked.caption, farmId);
    } catch (e) {
      if (e instanceof AppException && isDailyLimit(e)) {
        this.asked.delete(localId);
        this.emitMessages(this.state.messages.filter((m) => idOf(m) !== localId), e);
        return;
      }
      // An unreadable answer is shown like any failure, never as an endless spinner; a bug is also reported.
      const reason = failureMessage(e);
      this.emitMessages(this.replaceById(localId, () => Object.freeze({ type: 'FailedMessage', localId, text, localAudioPath, isVoice, reason, createdAt })));
      return;
    }
    this.asked.delete(localId);
    const interactionId = response.interactionId;
    this.emitMessages(this.replaceById(localId, () => Object.freeze({ type: 'UserMessage', localId, text, localAudioPath, isVoice, createdAt, interactionId })));
    this.emitMessages([...this.state.messages, toPexil(response)]);
  }

  private retry(localId: string): void {
    const found = this.state.messages.find((m) => idOf(m) === localId);
    if (!found) return;
    this.emitMessages(this.state.messages.filter((m) => idOf(m) !== localId));
    if (found.type !== 'FailedMessage') return;
    const asked = this.asked.get(localId);
    this.asked.delete(localId);
    if (asked?.kind === 'voice') this.add({ type: 'ChatVoiceSent', audioFile: asked.file });
    else if (asked?.kind === 'photo') void this.sendAttachment(asked.file, asked.caption);
    else if (found.text !== undefined) this.add({ type: 'ChatTextSent', text: found.text });
  }
}
