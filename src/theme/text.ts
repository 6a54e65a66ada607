// Font families and text styles. Android registers each bundled font file as
// its own family and does not pick a file by `fontWeight`, and on the web a
// `fontWeight` on such a family is painted as a fake bold. So the weight is
// carried by the family name alone and no style here sets `fontWeight`.
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif/400Regular';
import { InstrumentSerif_400Regular_Italic } from '@expo-google-fonts/instrument-serif/400Regular_Italic';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';

import { fontFiles } from 'src/platform/fonts';

import { colors, fontSizes } from './tokens';

// Only the weights the screens use are bundled; each file is an app asset,
// so nothing is fetched at run time. The keys are the registered family names.
// The body face is waited for before the first screen; the figures and the
// headline face follow without holding it back (on the web each file is a
// download of its own; on the device they are local files and come at once).
const bodyFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
} as const;

const laterFonts = {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
  InstrumentSerif_400Regular,
  InstrumentSerif_400Regular_Italic,
} as const;

export const bundledFonts = { ...bodyFonts, ...laterFonts } as const;

export type FontFamilyName = keyof typeof bundledFonts;
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const sansByWeight = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
} as const satisfies Partial<Record<FontWeight, FontFamilyName>>;

const monoByWeight = {
  400: 'JetBrainsMono_400Regular',
  500: 'JetBrainsMono_500Medium',
  600: 'JetBrainsMono_600SemiBold',
  700: 'JetBrainsMono_700Bold',
  800: 'JetBrainsMono_800ExtraBold',
} as const satisfies Partial<Record<FontWeight, FontFamilyName>>;

function nearest(table: Partial<Record<FontWeight, FontFamilyName>>, weight: FontWeight): FontFamilyName {
  let best: FontFamilyName | undefined;
  let bestGap = Infinity;
  for (const [w, family] of Object.entries(table)) {
    const gap = Math.abs(Number(w) - weight);
    if (family !== undefined && gap < bestGap) {
      best = family;
      bestGap = gap;
    }
  }
  return best as FontFamilyName;
}

/** Family names by face; a weight that is not bundled gets the closest one that is. */
export const fonts = {
  sans: (weight: FontWeight = 400): FontFamilyName => nearest(sansByWeight, weight),
  mono: (weight: FontWeight = 600): FontFamilyName => nearest(monoByWeight, weight),
  /** The sign-in headline's face. */
  serif: (italic = false): FontFamilyName => (italic ? 'InstrumentSerif_400Regular_Italic' : 'InstrumentSerif_400Regular'),
} as const;

/** Text styles that screens build on. */
export const Mv = {
  /** Figures, prices, codes and small labels: digits of equal count take equal width. */
  mono(color: string, size: number, weight: FontWeight = 600): TextStyle {
    return { fontFamily: fonts.mono(weight), color, fontSize: size, fontVariant: ['tabular-nums'] };
  },
  /** Body text in Inter. */
  sans(color: string, size: number, weight: FontWeight = 400): TextStyle {
    return { fontFamily: fonts.sans(weight), color, fontSize: size };
  },
} as const;

function role(size: number, lineHeight: number, weight: FontWeight, letterSpacing: number): TextStyle {
  return { fontFamily: fonts.sans(weight), fontSize: size, lineHeight, letterSpacing, color: colors.text };
}

/**
 * The base text roles, set in Inter in the text colour, on the one type
 * scale: what members type into fields, and the text of snack bars.
 */
export const textTheme = {
  bodyLarge: role(fontSizes.heading, 24, 400, 0.5),
  bodyMedium: role(fontSizes.body, 20, 400, 0.25),
} as const;
export type TextRole = keyof typeof textTheme;

/** Loads the bundled families; `[loaded, error]` as `expo-font` gives them. */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFontMap(bodyFonts);
  useFontMap(laterFonts);
  const faces = useBodyFacesOnWeb();
  return [loaded && faces, error];
}

// As expo-font's `useFonts`, but asking whether the faces are loaded only on
// the first render: on the web that question walks the page's font rules,
// and the root that holds this renders again on every change of the session.
function useFontMap(map: Record<string, number>): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(() => Object.keys(map).every((family) => fontFiles.isLoaded(family)));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    fontFiles.load(map).then(
      () => {
        if (live) setLoaded(true);
      },
      (e: unknown) => {
        if (live) setError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      live = false;
    };
  }, [map, loaded]);
  return [loaded, error];
}

// The web page declares the bundled faces itself, so expo-font counts them as
// loaded as soon as their rules exist; the body faces are waited for here, so
// the first screen never shows in a stand-in face. Their downloads start with
// the page, so they are usually there before the bundle has run, and then the
// first render goes ahead without a wait.
function useBodyFacesOnWeb(): boolean {
  const [ready, setReady] = useState(
    () =>
      Platform.OS !== 'web' ||
      typeof document === 'undefined' ||
      !document.fonts ||
      Object.keys(bodyFonts).every((family) => document.fonts.check(`16px "${family}"`)),
  );
  useEffect(() => {
    if (ready) return;
    let live = true;
    const loads = Object.keys(bodyFonts).map((family) => document.fonts.load(`16px "${family}"`));
    void Promise.allSettled(loads).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
