import type { PostRecord, ReplyRecord } from '../server/state/community';
import type { DemoServer } from './api_harness';

// Posts and replies put straight into the demo server's store: a plain market
// view an hour or two old, changed only where a test says so.

let serial = 0;

export function storedReply(id: string, by: string, body: string, replyTo = '', extra: Partial<ReplyRecord> = {}): ReplyRecord {
  return { id, authorId: by, body, createdAt: Date.now() - 3_600_000, replyTo, editedAt: null, best: false, ...extra };
}

export function storePost(server: DemoServer, authorId: string, extra: Partial<PostRecord> = {}): PostRecord {
  serial += 1;
  return server.state.community.addPost({
    id: `test${serial}`,
    kind: 'market-view',
    authorId,
    createdAt: Date.now() - 7_200_000,
    zone: '+07:00',
    headline: '',
    body: 'Emas masih bertahan di atas 3300, tunggu retest.',
    teaser: '',
    link: '',
    linkLabel: '',
    instrument: 'XAU/USD',
    timeframe: 'H4',
    image: '',
    chart: '',
    beforeImage: '',
    afterImage: '',
    tags: [],
    state: null,
    fields: {},
    editedAt: null,
    crowd: {},
    reactions: new Map(),
    replies: [],
    verified: null,
    ...extra,
  });
}
