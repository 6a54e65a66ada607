// Scripted answers: a test queues what the server should do with the next
// matching request (a broken body, a slow answer, a cut connection) before
// the app under test sends it. Each script is used once, in the order queued.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { compilePattern } from './http';

export interface ScriptedAnswer {
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** Only requests whose path (without query) matches this pattern, such as "/api/v1/posts/:id"; any path when absent. */
  path?: string;
  /** 200 when absent. */
  status?: number;
  /** The body bytes exactly as given (invalid UTF-8, HTML, nothing at all). */
  body?: string | Uint8Array;
  /** Sent as JSON text when no `body` is given. */
  json?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering (or before dropping). */
  delay?: number;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /**
   * Let the server carry the request out first, then answer with this script
   * in place of its own answer: a change made whose answer was lost.
   */
  applied?: boolean;
}

interface Queued {
  answer: ScriptedAnswer;
  method: string | null;
  match: ((path: string) => Record<string, string> | null) | null;
}

export class ScriptQueue {
  private readonly queue: Queued[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  add(answer: ScriptedAnswer): void {
    this.queue.push({
      answer,
      method: answer.method ? answer.method.toUpperCase() : null,
      match: answer.path ? compilePattern(answer.path) : null,
    });
  }

  /** Removes and returns the first queued answer for this request. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.queue.findIndex(
      (q) => (q.method === null || q.method === method) && (q.match === null || q.match(path) !== null),
    );
    if (index < 0) return undefined;
    return this.queue.splice(index, 1)[0].answer;
  }

  get pending(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }

  /** Ends every delayed answer still waiting, so that the server can close. */
  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  play(answer: ScriptedAnswer, req: IncomingMessage, res: ServerResponse): void {
    const delay = answer.delay ?? 0;
    if (delay <= 0) return respond(answer, req, res);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!res.destroyed) respond(answer, req, res);
    }, delay);
    this.timers.add(timer);
  }
}

function respond(answer: ScriptedAnswer, req: IncomingMessage, res: ServerResponse): void {
  if (answer.drop) {
    req.socket.destroy();
    return;
  }
  const headers: Record<string, string | number> = { ...answer.headers };
  let bytes: Buffer;
  if (answer.body !== undefined) {
    bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
  } else if (answer.json !== undefined) {
    bytes = Buffer.from(JSON.stringify(answer.json), 'utf8');
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
  } else {
    bytes = Buffer.alloc(0);
  }
  if (!hasHeader(headers, 'content-length')) headers['Content-Length'] = bytes.length;
  res.writeHead(answer.status ?? 200, headers);
  res.end(bytes);
}

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}
