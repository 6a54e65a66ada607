// Pictures: the sample charts and avatars in server/pictures, and pictures
// members uploaded, which live in memory. Names are checked against a strict
// form before anything touches the disk, so a request can only ever name a
// file directly inside the pictures folder.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { fail, MESSAGES, RawAnswer, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { PLANS } from '../state/members';

import { signedInMember } from './common';

export const PICTURES_DIR = path.join(__dirname, '..', 'pictures');

const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.png$/;
const UPLOAD_NAME = /^([0-9a-f]{16})\.(png|jpg|gif|webp)$/;
const BOOK_PAGE = /^ebook-([a-z0-9-]+)-([1-9][0-9]*)\.png$/;

export const PRO_PAGE = 'Halaman ini khusus anggota Pro.';

/**
 * Whether the picture is an ebook page past the pages every member may read;
 * such a page goes only to a member of the paid plan (401 without a session,
 * 403 on the free plan), however its address was learnt.
 */
function lockedBookPage(state: DemoState, ctx: RequestContext, name: string): boolean {
  const match = BOOK_PAGE.exec(name);
  const book = match ? state.learn.books.find((b) => b.slug === match[1]) : undefined;
  if (!match || !book || Number(match[2]) <= book.freePages) return false;
  if (signedInMember(state, ctx).plan !== PLANS.pro.plan) fail(403, PRO_PAGE);
  return true;
}

export function mediaRoutes(router: Router, state: DemoState): void {
  const kept = new Map<string, Buffer>();

  router.get(
    '/media/:name',
    async (ctx) => {
      const name = ctx.params.name;
      if (!PICTURE_NAME.test(name)) fail(404, MESSAGES.notFound);
      const locked = lockedBookPage(state, ctx, name);
      let bytes = kept.get(name);
      if (!bytes) {
        try {
          bytes = await fs.readFile(path.join(PICTURES_DIR, name));
        } catch {
          fail(404, MESSAGES.notFound);
        }
        kept.set(name, bytes);
      }
      // A locked page is kept by the browser of the member it was given to only.
      return locked
        ? picture(bytes, 'image/png', 'private, max-age=86400', { Vary: 'Authorization' })
        : picture(bytes, 'image/png', 'public, max-age=86400');
    },
    { public: true },
  );

  router.get(
    '/media/u/:file',
    (ctx) => {
      const match = UPLOAD_NAME.exec(ctx.params.file);
      const upload = match ? state.media.uploads.get(match[1]) : undefined;
      if (!match || !upload || upload.ext !== match[2]) fail(404, MESSAGES.notFound);
      return picture(upload.data, upload.type, 'private, max-age=86400');
    },
    { public: true },
  );
}

function picture(bytes: Buffer, type: string, cache: string, extra: Record<string, string> = {}): RawAnswer {
  return new RawAnswer(200, bytes, {
    'Content-Type': type,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
}
