import { textOf, type JsonObject } from './json_read';
import { labelText } from './label_text';

/** One message of an order's chat. */
export interface ChatMessage {
  id: number;
  senderType: string;
  body: string | null;
  /** A stored file path of a public picture. */
  attachment: string | null;
  type: string;
  createdAt: Date;
  read: boolean;
  /** Paths below the API base address, fetched with the session's token. */
  audioUrl: string | null;
  fileUrl: string | null;
}

/** A message that cannot be read, or an answer without a list of messages. */
export class ChatFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatFormatError';
  }
}

function optional(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** Reads one element of the chat's "data"; `now` stands in for a missing or unreadable time. */
export function chatMessageFromJson(json: unknown, now: Date): ChatMessage {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new ChatFormatError('A message is not an object');
  const m = json as Record<string, unknown>;
  if (typeof m.id !== 'number' || !Number.isInteger(m.id)) throw new ChatFormatError('A message has no integer "id"');
  const created = m.created_at === undefined || m.created_at === null ? NaN : Date.parse(textOf(m.created_at));
  return {
    id: m.id,
    senderType: textOf(m.sender_type),
    body: m.body === undefined || m.body === null ? null : labelText(m.body),
    attachment: optional(m.attachment),
    type: m.type === undefined || m.type === null ? 'text' : textOf(m.type),
    createdAt: Number.isNaN(created) ? now : new Date(created),
    read: m.read_at !== undefined && m.read_at !== null,
    audioUrl: optional(m.audio_url),
    fileUrl: optional(m.file_url),
  };
}

/**
 * The messages of a chat answer, in its order. One message that cannot be read is skipped with a
 * debug line, so it never hides the others; an answer without a list under "data" is a failure.
 */
export function readChatMessages(answer: JsonObject, path: string, now: Date): ChatMessage[] {
  const data = answer.data;
  if (!Array.isArray(data)) throw new ChatFormatError(`${path}: "data" is not a list`);
  const messages: ChatMessage[] = [];
  data.forEach((entry: unknown, index) => {
    try {
      messages.push(chatMessageFromJson(entry, now));
    } catch (e) {
      // Only the index and the reason: the entry itself may be too deep to print.
      console.debug(`OrderChat._load skipped entry ${index} of ${path}: ${e instanceof Error ? e.message : 'unreadable'}`);
    }
  });
  return messages;
}

/** The store's own messages are exactly those whose sender type is "store". */
export const isMine = (m: ChatMessage): boolean => m.senderType === 'store';

export const isVoice = (m: ChatMessage): boolean => m.type === 'voice';

/** Whole seconds as "m:ss": 9 → "0:09", 65 → "1:05". */
export function recordingClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
