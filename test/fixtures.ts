import { Author, Member, Post } from 'src/models';

// Builders of the server's JSON for posts, authors and members, and of the
// records read from it: a typical value, changed only where a test says so
// (`postJson({ reply_count: 2 })`).

type Json = Record<string, unknown>;

export function authorJson(over: Json = {}): Json {
  return { id: 'u7', name: 'Dina Kusuma', username: 'dina', ...over };
}

export function reactionJson(key: string, count: number, label = key): Json {
  return { key, emoji: '🔥', label, count };
}

/** A market view by `authorJson()`; its share path follows its id. */
export function postJson(over: Json = {}): Json {
  const id = typeof over.id === 'string' ? over.id : 'p1';
  return {
    id,
    kind: 'market-view',
    kind_label: 'Market View',
    body: 'XAU bertahan di atas 2.330.',
    created_at: '2026-12-21T09:00:00+07:00',
    share_path: `/posting/${id}`,
    author: authorJson(),
    ...over,
  };
}

/** The demo member, on the free plan. */
export function memberJson(over: Json = {}): Json {
  return { id: 'm1', name: 'Raka Pratama', username: 'raka', plan: 'free', email: 'demo@example.com', ...over };
}

export const author = (over: Json = {}): Author => Author.fromJson(authorJson(over));
export const post = (over: Json = {}): Post => Post.fromJson(postJson(over));
export const member = (over: Json = {}): Member => Member.fromJson(memberJson(over));
