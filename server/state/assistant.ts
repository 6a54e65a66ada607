// The assistant's conversations, each owned by one member. A conversation
// holds its messages with the answer blocks in the very JSON the app reads,
// so reopening one gives back exactly what was answered.
import type { IdSource } from './ids';
import type { MediaStore } from './media';

export type Block = Record<string, unknown>;

export interface ChatMessageRecord {
  role: 'user' | 'assistant';
  content: string;
  /** Address of a chart picture sent with a question; '' for none. */
  image: string;
  blocks: Block[];
  at: number;
}

export interface ConversationRecord {
  id: string;
  memberId: string;
  title: string;
  messages: ChatMessageRecord[];
  updatedAt: number;
}

const TITLE_MAX = 48;

/** A conversation's title: its first question, cut at a word when it is long. */
export function titleOf(question: string): string {
  const flat = question.replace(/\s+/g, ' ').trim();
  if ([...flat].length <= TITLE_MAX) return flat;
  const cut = [...flat].slice(0, TITLE_MAX).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > 20 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

export class AssistantStore {
  readonly conversations = new Map<string, ConversationRecord>();
  /**
   * How long a question waits for its answer, in ms; a real assistant takes
   * a while, and the preview shows the progress row meanwhile. Tests set 0.
   */
  answerDelayMs = 2000;

  constructor(
    private readonly ids: IdSource,
    private readonly media: MediaStore,
  ) {}

  /** A member's conversations, the one last written to first. */
  of(memberId: string): ConversationRecord[] {
    return [...this.conversations.values()]
      .filter((c) => c.memberId === memberId)
      .sort((a, b) => b.updatedAt - a.updatedAt || (a.id < b.id ? 1 : -1));
  }

  /** The member's own conversation; undefined for an unknown id or someone else's. */
  find(memberId: string, id: string): ConversationRecord | undefined {
    const found = this.conversations.get(id);
    return found && found.memberId === memberId ? found : undefined;
  }

  start(memberId: string, title: string, now: number): ConversationRecord {
    const conversation: ConversationRecord = { id: this.ids.next('c'), memberId, title, messages: [], updatedAt: now };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  /** Removes a conversation with the pictures its questions carried. */
  remove(id: string): void {
    const found = this.conversations.get(id);
    if (!found) return;
    for (const m of found.messages) if (m.image) this.media.removeAt(m.image);
    this.conversations.delete(id);
  }

  removeMember(memberId: string): void {
    for (const c of this.of(memberId)) this.remove(c.id);
  }
}

function isoAt(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function summaryJson(c: ConversationRecord): Record<string, unknown> {
  return { id: c.id, title: c.title, updated_at: isoAt(c.updatedAt), count: c.messages.length };
}

export function sessionJson(c: ConversationRecord): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    messages: c.messages.map((m) => ({
      role: m.role,
      content: m.content,
      image: m.image,
      blocks: m.blocks,
      created_at: isoAt(m.at),
    })),
  };
}
