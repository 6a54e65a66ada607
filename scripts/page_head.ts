// What the web build adds to the exported page's <head>, so that the first
// screen waits for as little as possible once the bundle has run:
//
// - the theme's background, so no white page shows before the splash;
// - the app's font faces as @font-face rules in the very style element that
//   expo-font keeps its own rules in: expo-font then finds every face loaded,
//   so neither the first screen nor the icons wait for a font load and its
//   re-render. The faces the first screen draws with are asked for at once,
//   in the background, so their files arrive while the bundle downloads;
// - a small script that reads the feed's saved first page from IndexedDB
//   while the bundle downloads and compiles. The files adapter serves that
//   read (see files.web.ts); the script sends nothing and writes nothing.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CACHE_DIR_NAME, cacheFileName } from '../src/offline/cache_names';
import { WEB_FILES } from '../src/platform/files.shared';
import { cssColor } from '../src/theme/color';
import { palette } from '../src/theme/tokens';

export const BACKGROUND_STYLE_ID = 'moravel-background';
/** The style element expo-font looks in for faces already declared. */
export const FONT_STYLE_ID = 'expo-generated-fonts';
export const EARLY_READ_SCRIPT_ID = 'moravel-early-reads';

/** The feed's first page without filters: what a cold start with a session shows first. */
export const FIRST_FEED_PATH = '/api/v1/feed';

/** The paths read ahead, as the files adapter names them. */
export const EARLY_READ_KEYS = [`${WEB_FILES.root}/${CACHE_DIR_NAME}/${cacheFileName(FIRST_FEED_PATH)}`];

// The family names the icon sets register their font under; the app's own
// faces are registered under their file's name (Inter_400Regular).
const ICON_FAMILIES: Record<string, string> = {
  Ionicons: 'ionicons',
  MaterialCommunityIcons: 'material-community',
  MaterialIcons: 'material',
};

// What the first screen draws with: the body faces (which it waits for) and
// the icon sets (the home bar, the app bar, the card's marks). On the web
// these are fetched with the page; a face first asked for by the first
// screen's layout would arrive, and be taken in on the main thread, between
// that screen's last render and its first frame.
const BODY_FACE = /^Inter_/;
const ICON_FACES = new Set(Object.values(ICON_FAMILIES));
const fetchedWithThePage = (family: string) => BODY_FACE.test(family) || ICON_FACES.has(family);

export type FontFace = { family: string; url: string };

/** The font files of an export, by the family name the app asks for. */
export async function exportedFonts(outDir: string): Promise<FontFace[]> {
  const found: FontFace[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        await walk(full);
        continue;
      }
      const match = /^([A-Za-z0-9_]+)\.[0-9a-f]+\.ttf$/.exec(entry.name);
      if (!match) continue;
      // Written as the bundle's own asset addresses are, so both share one download.
      const url = encodeURI(`/${path.relative(outDir, full).split(path.sep).join('/')}`);
      if (full.includes(`${path.sep}@expo-google-fonts${path.sep}`)) found.push({ family: match[1], url });
      else if (ICON_FAMILIES[match[1]]) found.push({ family: ICON_FAMILIES[match[1]], url });
    }
  };
  await walk(path.join(outDir, 'assets'));
  return found.sort((a, b) => a.family.localeCompare(b.family));
}

// Runs in the page before the bundle. Plain ES5, no dependencies. A database
// that does not exist yet is not created here (the upgrade is aborted): the
// files adapter owns its schema. Every read settles, with null on failure,
// so the adapter can fall back to a read of its own; a browser that refuses
// the page its database (open throws, or there is none) is a store with no
// saved copy, never an error on the page.
function earlyReadScript(keys: string[]): string {
  const config = JSON.stringify({ db: WEB_FILES.database, store: WEB_FILES.store, keys, name: WEB_FILES.earlyReads });
  return `(function(c){try{var reads={};var opened=new Promise(function(done){try{var r=indexedDB.open(c.db,1);r.onupgradeneeded=function(){r.transaction.abort();};r.onerror=function(){done(null);};r.onblocked=function(){done(null);};r.onsuccess=function(){done(r.result);};}catch(e){done(null);}});c.keys.forEach(function(k){reads[k]=opened.then(function(db){if(!db)return null;return new Promise(function(done){try{var g=db.transaction(c.store,'readonly').objectStore(c.store).get(k);g.onsuccess=function(){done({value:g.result});};g.onerror=function(){done(null);};}catch(e){done(null);}});});});Promise.all(c.keys.map(function(k){return reads[k];})).then(function(){opened.then(function(db){if(db)db.close();});});window[c.name]=reads;}catch(e){}})(${config});`;
}

function fontRules(fonts: FontFace[]): string {
  // The same form expo-font writes, so its own checks read them as its own.
  return fonts
    .map((f) => `@font-face{font-family:${JSON.stringify(f.family)};src:url(${JSON.stringify(f.url)});font-display:auto}`)
    .join('');
}

// Starts those faces' downloads; document.fonts.load does not hold the
// page's load event back, as a preload link would.
function fontFetchScript(fonts: FontFace[]): string {
  const early = fonts.filter((f) => fetchedWithThePage(f.family)).map((f) => `16px ${JSON.stringify(f.family)}`);
  return `(function(faces){try{faces.forEach(function(f){document.fonts.load(f).catch(function(){});});}catch(e){}})(${JSON.stringify(early)});`;
}

export function pageHead(fonts: FontFace[]): string {
  const background = `<style id="${BACKGROUND_STYLE_ID}">html, body, #root { background-color: ${cssColor(palette.background)}; }</style>`;
  const faces = `<style id="${FONT_STYLE_ID}">${fontRules(fonts)}</style>`;
  const script = `<script id="${EARLY_READ_SCRIPT_ID}">${earlyReadScript(EARLY_READ_KEYS)}${fontFetchScript(fonts)}</script>`;
  return [background, faces, script].join('\n  ');
}

/** Adds the head to the exported index.html once. */
export async function writePageHead(outDir: string): Promise<void> {
  const indexFile = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  if (html.includes(BACKGROUND_STYLE_ID)) return;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head> to put the page head into`);
  const head = pageHead(await exportedFonts(outDir));
  await fs.writeFile(indexFile, html.replace('</head>', `  ${head}\n</head>`));
}
