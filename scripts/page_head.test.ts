/*
 * Checks the head added to the exported web page from two sides. The key read ahead is compared
 * with one built from the app's own feed path and cache file name. Then a made-up export in a
 * temporary folder is scanned by exportedFonts, and the faces found go on to pageHead.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { feedPath } from 'src/api/community';
import { OfflineCache } from 'src/offline/offline_cache';
import { WEB_FILES } from 'src/platform/files.shared';
import { bundledFonts } from 'src/theme/text';

import { EARLY_READ_KEYS, exportedFonts, pageHead } from './page_head';

describe('the page head of the web build', () => {
  it('reads ahead exactly the file the offline cache keeps the first feed page in', () => {
    // page_head.ts holds the feed path as a literal, so this fails if feedPath without filters
    // starts to return another string.
    expect(EARLY_READ_KEYS).toEqual([`${WEB_FILES.root}/api_cache/${OfflineCache.fileName(feedPath('', '', ''))}`]);
  });

  it("declares every bundled face and the icon sets under the names the app asks for, with the files' addresses", async () => {
    const out = await mkdtemp(path.join(os.tmpdir(), 'page-head-'));
    try {
      const files = [
        ...Object.keys(bundledFonts).map((family) => {
          const pack = family.startsWith('Inter') ? 'inter' : family.startsWith('Jet') ? 'jetbrains-mono' : 'instrument-serif';
          // Inter_400Regular becomes inter/400Regular/Inter_400Regular.0123abcd.ttf; the scan
          // takes the family from the part before the hex digits.
          return `assets/node_modules/@expo-google-fonts/${pack}/${family.split('_').slice(1).join('_')}/${family}.0123abcd.ttf`;
        }),
        'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d.ttf',
        'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.1681f34a.ttf',
        'assets/images/logo.0123abcd.png',
      ];
      for (const file of files) {
        await mkdir(path.dirname(path.join(out, file)), { recursive: true });
        // Empty files will do, as the scan looks only at names and folders.
        await writeFile(path.join(out, file), '');
      }
      const fonts = await exportedFonts(out);
      // Zocial has no entry in ICON_FAMILIES and the logo is no .ttf, so both drop out.
      expect(fonts.map((f) => f.family).sort()).toEqual([...Object.keys(bundledFonts), 'ionicons'].sort());
      expect(fonts.find((f) => f.family === 'Inter_400Regular')?.url).toBe(
        '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.0123abcd.ttf',
      );
      const head = pageHead(fonts);
      expect(head.match(/@font-face/g)).toHaveLength(fonts.length);
      // The body faces and the icon sets are fetched ahead; the rest come when first drawn.
      expect(head).toContain('16px \\"Inter_800ExtraBold\\"');
      expect(head).toContain('16px \\"ionicons\\"');
      expect(head).not.toContain('16px \\"JetBrainsMono_400Regular\\"');
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
