import { L10n } from '../../l10n/l10n';

/** One bubble of the assistant conversation. */
export interface AiMessage {
  readonly mine: boolean;
  readonly text: string;
  readonly error: boolean;
}

/** The chat request's body: the id of the running conversation only when one is held. */
export function chatBody(question: string, conversationId: number | null): Record<string, unknown> {
  return {
    message: question,
    language: L10n.instance.language,
    ...(conversationId === null ? {} : { conversation_id: conversationId }),
    context: 'help_support',
  };
}

/** The answer's conversation id as an integer; the one held before when the answer carries none. */
export function nextConversationId(answer: unknown, held: number | null): number | null {
  const value = typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : answer;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : held;
}
