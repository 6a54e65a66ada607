// Who wrote something, drawn the same way on every screen: the round avatar
// with its coloured-initial fallback, the marks after a name, and the gold
// sprout of founding members. None of these take touches: the screens that
// show them decide what a tap does.
import { Image, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';

import { firstChars } from 'src/lib/text_cut';
import type { Author } from 'src/models';
import { avatarTints, colors, cssColor, goldGradient, Mv, tierColors, type Argb } from 'src/theme';

import { NetImage } from './net_image';
import { Tooltip } from './tooltip';

const appIcon = require('../../assets/favicon-source.png');

/**
 * The gradient of a name's initial disc: the sum of its UTF-16 units (blanks
 * included) picks one of five, so a name keeps its colour everywhere.
 */
export function avatarTint(name: string): readonly [Argb, Argb] {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return avatarTints[sum % avatarTints.length];
}

/** The letter on the disc: the name's first character in upper case, "M" for a blank name. */
export function avatarInitial(name: string): string {
  const first = firstChars(name.trim(), 1);
  return first === '' ? 'M' : first.toUpperCase();
}

/**
 * The founding sprout at an avatar's lower right: 0.4 of the avatar, kept
 * between 14 and 30 px, overhanging the frame by 0.18 of its own size to
 * the right and below. Positions are from the avatar's top-left corner.
 */
export function sproutPlacement(avatarSize: number): { size: number; left: number; top: number } {
  const size = Math.min(30, Math.max(14, 0.4 * avatarSize));
  const offset = avatarSize + 0.18 * size - size;
  return { size, left: offset, top: offset };
}

/** The shield colour of a trader tier; null for no tier. */
export function tierColor(tier: string): Argb | null {
  if (tier === '') return null;
  const known = tier !== 'other' && Object.prototype.hasOwnProperty.call(tierColors, tier);
  return known ? tierColors[tier as keyof typeof tierColors] : tierColors.other;
}

type AvatarProps = {
  author: Author;
  /** Diameter in logical pixels. */
  size: number;
};

export function Avatar({ author, size }: AvatarProps) {
  const founding = author.founding;
  // Founding: a gold frame with a dark ring inside it; otherwise a faint white one.
  const inset = founding ? 2.5 + 1.5 : 1.5;
  const inner = size - 2 * inset;
  const picture = (
    <View style={[styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]}>
      <Picture author={author} size={size} />
    </View>
  );
  const sprout = founding ? sproutPlacement(size) : null;

  const avatar = (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={founding ? `${author.name}, Founding Member` : author.name}
    >
      {founding ? (
        <LinearGradient
          colors={goldGradient.colors}
          start={goldGradient.start}
          end={goldGradient.end}
          style={[styles.frame, { width: size, height: size, borderRadius: size / 2, padding: 2.5 }]}
        >
          <View style={[styles.ring, { borderRadius: (size - 5) / 2 }]}>{picture}</View>
        </LinearGradient>
      ) : (
        <View style={[styles.frame, styles.plainFrame, { width: size, height: size, borderRadius: size / 2 }]}>{picture}</View>
      )}
      {sprout ? (
        <View style={[styles.sprout, { left: sprout.left, top: sprout.top }]}>
          <FoundingSprout size={sprout.size} ringed />
        </View>
      ) : null}
    </View>
  );
  return founding ? (
    <Tooltip label="Founding Member" placement="above" align="start">
      {avatar}
    </Tooltip>
  ) : (
    avatar
  );
}

/** What fills the circle: the app icon, the member's picture over the initial, or the initial. */
function Picture({ author, size }: AvatarProps) {
  if (author.official) {
    return <Image source={appIcon} style={styles.icon} resizeMode="cover" />;
  }
  const initial = <InitialDisc name={author.name} size={size} />;
  if (author.avatar === '') return initial;
  // The disc stays beneath: it shows while the picture loads and when it fails.
  return (
    <>
      {initial}
      <NetImage uri={author.avatar} style={StyleSheet.absoluteFill} contentFit="cover" placeholderColor="transparent" />
    </>
  );
}

function InitialDisc({ name, size }: { name: string; size: number }) {
  const [from, to] = avatarTint(name);
  return (
    <LinearGradient colors={[cssColor(from), cssColor(to)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc}>
      <Text style={[Mv.sans(colors.background, 0.42 * size, 800), styles.initial]} allowFontScaling={false}>
        {avatarInitial(name)}
      </Text>
    </LinearGradient>
  );
}

/** Whether `AuthorMarks` draws anything for the author. */
export function hasAuthorMarks(author: Author): boolean {
  return author.badge !== '' || tierColor(author.tier) !== null;
}

/** The verification seal and tier shield after an author's name. */
export function AuthorMarks({ author }: { author: Author }) {
  const shield = tierColor(author.tier);
  if (!hasAuthorMarks(author)) return null;
  return (
    <View style={styles.marks}>
      {author.badge !== '' ? (
        <MaterialIcons
          name="verified"
          size={15}
          color={author.official ? colors.officialSeal : colors.lockBlue}
          style={styles.seal}
          accessibilityLabel={author.official ? 'Akun resmi' : 'Terverifikasi'}
        />
      ) : null}
      {shield !== null ? (
        <Tooltip label={author.tierLabel} placement="above" style={styles.shield}>
          <MaterialIcons name="shield" size={14} color={cssColor(shield)} accessibilityLabel={author.tierLabel} />
        </Tooltip>
      ) : null}
    </View>
  );
}

type SproutProps = {
  /** Diameter in logical pixels. */
  size: number;
  /** A dark ring that lifts the sprout off the avatar it sits on. */
  ringed?: boolean;
};

/** The gold leaf disc of a founding member. */
export function FoundingSprout({ size, ringed = false }: SproutProps) {
  return (
    <View
      style={[
        styles.sproutDisc,
        { width: size, height: size, borderRadius: size / 2 },
        ringed ? { borderWidth: 0.12 * size, borderColor: colors.background } : null,
      ]}
    >
      <MaterialCommunityIcons name="leaf" size={0.58 * size} color={colors.sproutLeaf} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainFrame: {
    backgroundColor: colors.outline,
  },
  ring: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.background,
  },
  clip: {
    overflow: 'hidden',
  },
  // A bundled picture has a size of its own, which the web build gives it
  // unless the style names one: the icon must take the circle's.
  icon: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  disc: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    textAlign: 'center',
    includeFontPadding: false,
  },
  sprout: {
    position: 'absolute',
  },
  sproutDisc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  marks: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  seal: {
    marginLeft: 4,
  },
  shield: {
    marginLeft: 3,
  },
});
