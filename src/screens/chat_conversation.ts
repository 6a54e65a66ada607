// The assistant conversation a screen shows, kept apart from its views: the
// conversation's id, its thread, the waiting chart picture and the flags of a
// question or a reopen on its way. The server answers every turn with the
// whole conversation, which replaces the thread. Every request that can
// change the thread (question, chart, reopen) and every fresh start takes a
// number; an answer is applied only while its number is the newest, so a late
// answer never lands in a conversation that is no longer shown.
import type { Api } from 'src/api/api';
import { ApiError } from 'src/api/api_error';
import { createStore, type Store } from 'src/lib/store';
import { ChatMessage, type ChatSession } from 'src/models';
import { checkUploadImage } from 'src/platform/image_upload';

const CHART_QUESTION = 'Analisis chart ini';
const DEFAULT_INSTRUMENT = 'XAU/USD';

export type ConversationState = {
  /** The shown conversation's id; empty for a new one the server has not stored yet. */
  readonly id: string;
  readonly messages: readonly ChatMessage[];
  /** A question or chart awaits its answer: no second one goes out meanwhile. */
  readonly busy: boolean;
  /** A stored conversation is loading. */
  readonly loading: boolean;
  /** The awaited answer is for a chart picture. */
  readonly chartMode: boolean;
  /** The path of a picked chart picture that the next send of the composer takes. */
  readonly chart: string | undefined;
  /** Sent with every question. */
  readonly instrument: string;
  /** Raised for each thread shown afresh (a new conversation, a reopen). */
  readonly thread: number;
};

/** What the screen does at the conversation's turns: scrolling, haptics, the composer. */
export type ConversationView = {
  /** A question or chart went out; `typed` when it was the composer's text, which is now sent. */
  asked(typed: boolean): void;
  /** A question's wait is over, whether its answer was taken, failed or came too late. */
  answered(): void;
  /** A reopened conversation's thread is in. */
  opened(): void;
};

const withoutErrors = (messages: readonly ChatMessage[]) => messages.filter((m) => m.role !== 'error');

export class Conversation {
  readonly store: Store<ConversationState>;
  private readonly api: Api;
  private view: ConversationView | null = null;
  private begun = 0;
  /** The last text question sent, until it is answered: what a retry sends again. */
  private lastQuestion = '';

  constructor(api: Api) {
    this.api = api;
    this.store = createStore<ConversationState>({
      id: '',
      messages: [],
      busy: false,
      loading: false,
      chartMode: false,
      chart: undefined,
      instrument: DEFAULT_INSTRUMENT,
      thread: 0,
    });
  }

  get state(): ConversationState {
    return this.store.get();
  }

  /**
   * Shows the conversation through `view` until the returned function is
   * called; answers that arrive while no view is shown change nothing.
   */
  attach(view: ConversationView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** The composer's send: its text, or the waiting chart picture with the text as its question. */
  submit(typed: string): Promise<void> {
    const { chart, busy, loading } = this.state;
    if (chart !== undefined && !busy && !loading) return this.sendChart(chart, typed.trim());
    return this.sendText(typed, true);
  }

  /** A prepared question: a suggestion, an event card's question, the page's opening question. */
  ask(question: string): Promise<void> {
    return this.sendText(question, false);
  }

  /** Asks the last text question again, in place of its failed turn. */
  retry(): Promise<void> {
    this.update((s) => {
      const kept = withoutErrors(s.messages);
      return { messages: kept.length > 0 && kept[kept.length - 1].role === 'user' ? kept.slice(0, -1) : kept };
    });
    return this.lastQuestion === '' ? Promise.resolve() : this.sendText(this.lastQuestion, false);
  }

  /** A fresh conversation; a question still on its way keeps the flag, but not its answer. */
  startNew(): void {
    this.begin();
    this.update((s) => ({ loading: false, id: '', messages: [], thread: s.thread + 1 }));
  }

  /** Shows a stored conversation alone, in place of whatever the thread holds. */
  async reopen(id: string): Promise<void> {
    const current = this.begin();
    this.update((s) => ({ loading: true, messages: [], id, thread: s.thread + 1 }));
    try {
      const session = await this.api.chat(id);
      if (current()) {
        this.update({ messages: session.messages });
        this.view?.opened();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) this.update({ messages: [new ChatMessage('error', e.message)] });
    } finally {
      if (current()) this.update({ loading: false });
    }
  }

  pickChart(path: string): void {
    this.update({ chart: path });
  }

  clearChart(): void {
    this.update({ chart: undefined });
  }

  setInstrument(instrument: string): void {
    this.update({ instrument });
  }

  /** A failure of the device's own (the picker's) as a row of the thread. */
  note(message: string): void {
    this.update((s) => ({ messages: [...s.messages, new ChatMessage('error', message)] }));
  }

  private async sendText(raw: string, typed: boolean): Promise<void> {
    const text = raw.trim();
    const { busy, loading, id, instrument } = this.state;
    if (text === '' || busy || loading) return;
    this.lastQuestion = text;
    const current = this.begin();
    this.update((s) => ({ busy: true, messages: [...withoutErrors(s.messages), new ChatMessage('user', text)] }));
    this.view?.asked(typed);
    try {
      const session = await this.api.sendChat(id, text, instrument);
      if (current()) this.apply(session);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) this.note(e.message);
    } finally {
      this.waited();
    }
  }

  private async sendChart(path: string, text: string): Promise<void> {
    // Only a picture of the app's own picker or folder, of a kind and size
    // the server takes, ever leaves the device; a refused one leaves the
    // composer, with the reason in the thread.
    this.update({ busy: true });
    const problem = await checkUploadImage(path);
    if (this.view === null) return;
    if (problem !== '') {
      this.update((s) => ({
        busy: false,
        chart: undefined,
        messages: [...withoutErrors(s.messages), new ChatMessage('error', problem)],
      }));
      return;
    }
    const current = this.begin();
    const { id, instrument } = this.state;
    this.update((s) => ({
      chartMode: true,
      chart: undefined,
      messages: [...withoutErrors(s.messages), new ChatMessage('user', text || CHART_QUESTION, path)],
    }));
    this.view.asked(true);
    try {
      const session = await this.api.sendChart(id, path, instrument, text);
      if (current()) this.apply(session);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (current()) {
        this.update({ chart: path });
        this.note(e.message);
      } else if (this.view !== null) {
        // The thread moved on, but the picture is the member's: it waits in the composer again.
        this.update((s) => ({ chart: s.chart ?? path }));
      }
    } finally {
      this.waited();
    }
  }

  private waited() {
    if (this.view === null) return;
    this.update({ busy: false, chartMode: false });
    this.view.answered();
  }

  private apply(session: ChatSession) {
    // An answered question is not asked again: a retry after a later failure
    // (a chart, the picker) sends nothing of its own.
    this.lastQuestion = '';
    this.update({ id: session.id, messages: session.messages });
  }

  /** The next request's number, and a check that holds while it is the newest and the conversation is shown. */
  private begin(): () => boolean {
    const mine = ++this.begun;
    return () => this.view !== null && this.begun === mine;
  }

  private update(change: Partial<ConversationState> | ((now: ConversationState) => Partial<ConversationState>)) {
    this.store.set((now) => ({ ...now, ...(typeof change === 'function' ? change(now) : change) }));
  }
}
