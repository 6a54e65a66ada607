// The demo member's seeded notifications against the posts they open: what a
// notification tells of is there to read when the member follows it.
import { send } from '../test/node_http';
import { serverLogin } from '../test/server_login';

import { createDemoServer, type DemoServer } from './index';

let server: DemoServer;
let base: string;
let me: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  me = await serverLogin(base);
});
afterEach(() => server.stop());

/**
 * These types list only the fields read here; the answers are cast to them, not checked at run
 * time.
 */
type Item = { id: string; kind: string; text: string; excerpt: string; post_id: string; actor: { id: string } };
type Reply = { body: string; author: { id: string } };
type Reaction = { label: string; count: number };

async function notifications(): Promise<Item[]> {
  const answer = await send(base, 'GET', '/api/v1/notifications', { token: me });
  expect(answer.status).toBe(200);
  return answer.json.items as Item[];
}

/** A reply of the actor's, or one in which the actor names the member. */
const tellsOfReply = (n: Item) => n.kind === 'reply' || (n.kind === 'mention' && n.text.includes('balasan'));

describe('every seeded notification', () => {
  it('of a reply opens a post that holds that reply, by its author, and of a reaction one that shows it', async () => {
    const items = await notifications();
    // Without these two checks an empty list would let the loop below pass without testing
    // anything.
    expect(items.filter(tellsOfReply).length).toBeGreaterThan(0);
    expect(items.filter((n) => n.kind === 'reaction').length).toBeGreaterThan(0);
    const gone: string[] = [];
    for (const n of items.filter((i) => tellsOfReply(i) || i.kind === 'reaction')) {
      const answer = await send(base, 'GET', `/api/v1/posts/${n.post_id}`, { token: me });
      // A missing post does not fail at once; its notification is noted and the count is checked
      // after the loop, so a second dead link would still be caught.
      if (answer.status === 404) {
        gone.push(n.id);
        continue;
      }
      expect(answer.status).toBe(200);
      const post = answer.json.post as { replies: Reply[]; reactions: Reaction[] };
      if (n.kind === 'reaction') {
        // The reaction's label stands between curly quotes in the text. If none is found, label is
        // undefined, the count falls to 0 and the comparison fails.
        const label = /“(.+)”/.exec(n.text)?.[1];
        const count = post.reactions.find((r) => r.label === label)?.count ?? 0;
        // The id is in both objects only so that a failure names the notification.
        expect({ id: n.id, label, shown: count > 0 }).toEqual({ id: n.id, label: expect.any(String), shown: true });
      } else {
        // Author and text must match on the same reply, and the excerpt has to be the whole body,
        // not a shortened one.
        const shown = post.replies.some((r) => r.author.id === n.actor.id && r.body === n.excerpt);
        expect({ id: n.id, shown }).toEqual({ id: n.id, shown: true });
      }
    }
    // The one whose post its author deleted, on purpose.
    expect(gone).toHaveLength(1);
  });

  it("of a reply to the member's own reply answers that reply", async () => {
    const items = await notifications();
    const n = items.find((i) => i.text === 'membalas komentarmu')!;
    const answer = await send(base, 'GET', `/api/v1/posts/${n.post_id}`, { token: me });
    const replies = answer.json.post.replies as (Reply & { id: string; reply_to: string; mine: boolean })[];
    const theirs = replies.find((r) => r.author.id === n.actor.id && r.body === n.excerpt)!;
    // Follows the chain from the notification to the other member's reply, then through its
    // reply_to to the reply it answers, which must be the signed-in member's own.
    expect(replies.find((r) => r.id === theirs.reply_to)?.mine).toBe(true);
  });
});
