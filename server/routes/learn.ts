// Learning: the catalogue the app reads, and the course pages of the site,
// which the app shows in a web view signed in by the "member" cookie. The
// pages are plain HTML of this server's own origin; they read the cookie and
// nothing else, and change nothing (GET only).
//
// On the web preview a page script cannot give a framed page a cookie that
// scripts cannot read, so the app asks POST /api/v1/learn/cookie (with its
// bearer token) and the server sets the same HttpOnly cookie on its own
// origin; POST /api/v1/learn/cookie/clear takes it away at sign-out.
import { fail, MESSAGES, RawAnswer, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { bookPagePath, SITE_LEARN } from '../state/learn';
import type { MemberRecord } from '../state/members';
import { PLANS } from '../state/members';

import { signedInMember } from './common';

export const MEMBER_COOKIE = 'member';

const isPro = (member: MemberRecord) => member.plan === PLANS.pro.plan;

export function learnRoutes(router: Router, state: DemoState): void {
  const learn = state.learn;

  router.get('/api/v1/learn', (ctx) => {
    const pro = isPro(signedInMember(state, ctx));
    return {
      pro,
      basic: learn.basic,
      courses: learn.courses.map((c) => ({
        id: c.id,
        title: c.title,
        modules: c.modules,
        pro_only: c.proOnly,
        open: pro || !c.proOnly,
        path: c.path,
      })),
      books: learn.books.map((b) => ({
        slug: b.slug,
        title: b.title,
        short: b.short,
        level: b.level,
        summary: b.summary,
        pages: b.pages,
        free_pages: b.freePages,
        readable: pro ? b.pages : Math.min(b.freePages, b.pages),
        page_path: bookPagePath(b.slug),
      })),
    };
  });

  router.post('/api/v1/learn/cookie', (ctx) => {
    signedInMember(state, ctx);
    const token = ctx.session?.token ?? fail(401, MESSAGES.sessionEnded);
    return cookieAnswer(ctx, `${MEMBER_COOKIE}=${token}`);
  });

  router.post('/api/v1/learn/cookie/clear', (ctx) => cookieAnswer(ctx, `${MEMBER_COOKIE}=; Max-Age=0`), {
    public: true,
  });

  router.get(SITE_LEARN, (ctx) => page(ctx, 'Belajar trading', memberOf(state, ctx), indexBody(state)), { public: true });

  router.get(
    `${SITE_LEARN}/:page`,
    (ctx) => {
      const member = memberOf(state, ctx);
      const path = `${SITE_LEARN}/${ctx.params.page}`;
      if (path === learn.basic) return page(ctx, 'Belajar dari dasar', member, lessons(learn.basicLessons));
      const course = learn.courses.find((c) => c.path === path) ?? fail(404, MESSAGES.notFound);
      const title = `Silabus ${course.id}: ${course.title}`;
      if (!member) return page(ctx, title, member, '<p class="note">Masuk dulu di aplikasi untuk membuka silabus ini.</p>');
      if (course.proOnly && !isPro(member)) {
        return page(ctx, title, member, '<p class="note">Silabus ini khusus anggota Pro.</p>');
      }
      return page(ctx, title, member, lessons(course.lessons));
    },
    { public: true },
  );
}

/** The member named by the request's "member" cookie, if its session still lives. */
function memberOf(state: DemoState, ctx: RequestContext): MemberRecord | undefined {
  const token = cookieValue(ctx.headers.cookie, MEMBER_COOKIE);
  const session = token ? state.sessions.find(token) : undefined;
  return session ? state.members.get(session.memberId) : undefined;
}

function cookieValue(header: string | undefined, name: string): string {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return '';
}

// HttpOnly: no page script reads it. SameSite: no other site's page sends it.
// Secure whenever the request came over https (the demo server itself speaks
// plain http on loopback, where a Secure cookie would not be kept).
function cookieAnswer(ctx: RequestContext, cookie: string): RawAnswer {
  const secure = ctx.headers['x-forwarded-proto'] === 'https' ? '; Secure' : '';
  return new RawAnswer(200, JSON.stringify({ ok: true }), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Set-Cookie': `${cookie}; Path=/; HttpOnly; SameSite=Lax${secure}`,
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function lessons(items: string[]): string {
  return `<ol>${items.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ol>`;
}

function indexBody(state: DemoState): string {
  const links = state.learn.courses
    .map((c) => `<li><a href="${escapeHtml(c.path)}">Silabus ${c.id}: ${escapeHtml(c.title)}</a></li>`)
    .join('');
  return `<ul>${links}<li><a href="${escapeHtml(state.learn.basic)}">Belajar dari dasar</a></li></ul>`;
}

// The classes "topbar" and "main" are those the app's page script restyles.
function page(ctx: RequestContext, title: string, member: MemberRecord | undefined, body: string): RawAnswer {
  const who = member
    ? `<p class="who">Masuk sebagai ${escapeHtml(member.name)} · ${escapeHtml(member.planLabel)}</p>`
    : '<p class="who">Kamu belum masuk.</p>';
  const back = ctx.path === SITE_LEARN ? '' : `<p><a href="${SITE_LEARN}">Kembali ke silabus</a></p>`;
  const html = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 0; background: #060810; color: #e8ecf5; font: 16px/1.5 sans-serif; }
.topbar { padding: 12px 0; color: #f0b429; font-weight: 700; }
.main { padding: 0 16px; }
a { color: #7daaff; } .who, .note { color: #7a86a3; }
</style></head>
<body><div class="topbar">moravel · Belajar</div>
<main class="main"><h1>${escapeHtml(title)}</h1>${who}${body}${back}</main></body></html>`;
  return new RawAnswer(200, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // Framed only by the app's own preview, never by another site.
    'X-Frame-Options': 'SAMEORIGIN',
  });
}
