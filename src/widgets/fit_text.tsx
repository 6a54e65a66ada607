// One line of text that shrinks to fit its width rather than being cut:
// figures in narrow boxes (price zones, calculator cells). The device has
// this built in (`adjustsFontSizeToFit`); react-native-web ignores it, so
// there the line is measured in the browser's own face and drawn at the size
// that fits.
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = {
  children: string;
  /** The text's style at full size; its font size is the largest drawn. */
  style?: StyleProp<TextStyle>;
  /** The smallest share of the full size the text may shrink to. */
  minScale?: number;
  /** Layout of the box the line fits into (its width is the limit). */
  boxStyle?: StyleProp<ViewStyle>;
  /** Drawn after the line in the same box (a unit), at its own size; the line fits into the rest. */
  after?: ReactNode;
  testID?: string;
};

const DEFAULT_FONT_SIZE = 14;

/** Memoised: a line whose text and styles stay the same is neither rendered nor measured again. */
export const FitText = memo(function FitText({ children, style, minScale = 0.5, boxStyle, after, testID }: Props) {
  if (Platform.OS !== 'web') {
    return (
      <View style={[styles.box, boxStyle]}>
        <Text style={[style, styles.line]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale} testID={testID}>
          {children}
        </Text>
        {after}
      </View>
    );
  }
  return (
    <WebFitText style={style} minScale={minScale} boxStyle={boxStyle} after={after} testID={testID}>
      {children}
    </WebFitText>
  );
});

function WebFitText({ children, style, minScale = 0.5, boxStyle, after, testID }: Props) {
  const [box, setBox] = useState(0);
  const [taken, setTaken] = useState(0);
  const [, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Widths taken before the app's fonts arrived are those of a fallback face.
    void document.fonts?.ready.then(() => {
      if (live) setFontsReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Stable handlers and flattened styles: a new line of text is the only
  // change most renders bring, and each handler change re-runs the view's
  // layout effects in the web build.
  const onBox = useCallback((e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width), []);
  const onAfter = useCallback((e: LayoutChangeEvent) => setTaken(e.nativeEvent.layout.width), []);
  const flat = useMemo(() => StyleSheet.flatten(style) ?? {}, [style]);
  const flatBox = useMemo(() => StyleSheet.flatten(boxStyle) ?? {}, [boxStyle]);
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const natural = lineWidth(children, flat, size);
  const gap = after !== undefined ? Number(flatBox.columnGap ?? flatBox.gap ?? 0) : 0;
  const room = box - taken - gap;
  let scale = 1;
  if (box > 0 && natural > room) scale = Math.max(minScale, Math.max(0, room) / natural);
  // Half-pixel steps downward, so that rounding never takes the line past its box.
  const fitted = scale < 1 ? Math.floor(size * scale * 2) / 2 : size;
  const scaled = sizeStyle(fitted, typeof flat.lineHeight === 'number' ? (flat.lineHeight * fitted) / size : undefined);

  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox}>
      <Text style={[style, scaled, styles.line]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      {after !== undefined ? <View onLayout={onAfter}>{after}</View> : null}
    </View>
  );
}

const sizes = new Map<string, TextStyle>();

/**
 * The drawn size as a sheet style, made once per size: a line handed the
 * same style again costs the browser build no style work, where a new
 * object each render is resolved anew. Sizes go in half pixels between a
 * line's full size and its smallest, so there are few of them.
 */
function sizeStyle(fontSize: number, lineHeight: number | undefined): TextStyle {
  const key = `${fontSize}/${lineHeight ?? ''}`;
  let look = sizes.get(key);
  if (look === undefined) {
    look = StyleSheet.create({ look: lineHeight === undefined ? { fontSize } : { fontSize, lineHeight } }).look;
    sizes.set(key, look);
  }
  return look;
}

let context: CanvasRenderingContext2D | null | undefined;
// Setting the canvas font parses it anew each time; the lines of one view mostly share one.
let contextFont = '';

/** The width of the text on one line at `size`, as the browser draws its face. */
function lineWidth(text: string, flat: TextStyle, size: number): number {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  const family = flat.fontFamily ? `"${flat.fontFamily}", sans-serif` : 'sans-serif';
  const font = `${flat.fontStyle ?? 'normal'} ${flat.fontWeight ?? 400} ${size}px ${family}`;
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  const spacing = typeof flat.letterSpacing === 'number' ? flat.letterSpacing * text.length : 0;
  return context.measureText(text).width + spacing;
}

const styles = StyleSheet.create({
  box: { minWidth: 0, alignSelf: 'stretch' },
  line: { flexShrink: 1 },
});
