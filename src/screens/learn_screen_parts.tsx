// The learning screen's private views and the one way to a page of the site.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, type NavigationProp } from '@react-navigation/native';

import { InAppBrowser } from 'src/browser';
import { absoluteUrl, mayCarryToken } from 'src/config';
import type { Book, LearnCourse } from 'src/models';
import type { RootParams } from 'src/navigation';
import { colors, fontSizes, Mv, radii, spacing } from 'src/theme';
import { NetImage } from 'src/widgets/net_image';

type Navigation = Pick<NavigationProp<RootParams>, 'dispatch'>;

/**
 * The address of a site path or of an absolute web address; null for a value
 * that names no page: empty, or a bare word that joined to the server's
 * address would run into its host ("x.com" gives "https://moravel.idx.com").
 */
export function siteAddress(path: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (!trimmed.startsWith('/') && !/^https?:\/\/[^/?#\s]+/i.test(trimmed)) return null;
  return absoluteUrl(trimmed);
}

/** Whether the signed-in web view may show an address: the site's own pages only. */
export function isOwnPage(url: string): boolean {
  return /^https?:\/\//i.test(url) && mayCarryToken(url);
}

/**
 * Opens a page of the site signed in; an address on another host opens in
 * the browser tab instead, without the member cookie. A value that names no
 * page does nothing (the screen does not offer one).
 */
export function openSitePage(navigation: Navigation, title: string, path: string): void {
  const address = siteAddress(path);
  if (address === null) return;
  if (isOwnPage(address)) navigation.dispatch(StackActions.push('SignedInPage', { title, path }));
  else void InAppBrowser.open(address);
}

/** A section heading: muted capitals in the figures face. */
export function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

type TileProps = { book: Book; savedPage: number; onTap: () => void };

/** A book in the row of covers, with where the member left off. */
export function BookTile({ book, savedPage, onTap }: TileProps) {
  const [failed, setFailed] = useState(false);
  const line = savedPage < 1 ? `${book.level} · ${book.pages} hal.` : `Lanjut hal. ${savedPage}`;
  return (
    // Named by what it shows (title, then level or the page to go on from):
    // the cover inside is decoration.
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button">
      <View style={styles.cover}>
        <NetImage uri={book.page(1)} style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
        {failed ? (
          <View style={styles.coverIcon} testID="learn.cover.failed">
            <MaterialCommunityIcons name="book-open-variant" size={32} color={colors.gold} />
          </View>
        ) : null}
      </View>
      <Text style={styles.tileTitle} numberOfLines={2}>
        {book.shortTitle}
      </Text>
      <Text style={savedPage < 1 ? styles.tileMuted : styles.tileGold} numberOfLines={1}>
        {line}
      </Text>
    </Pressable>
  );
}

/** One course of the syllabus: its number, title, modules and plan, and whether it opens. */
export function CourseRow({ course, onTap }: { course: LearnCourse; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.course} accessibilityRole="button">
      <View style={styles.number}>
        <Text style={styles.numberText}>{course.id}</Text>
      </View>
      <View style={styles.courseText}>
        <Text style={styles.courseTitle}>{course.title}</Text>
        <Text style={styles.courseMeta}>{`${course.modules} modul${course.proOnly ? ' · Pro' : ' · gratis'}`}</Text>
      </View>
      {course.open ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      ) : (
        <MaterialCommunityIcons name="lock" size={20} color={colors.gold} accessibilityLabel="Terkunci" />
      )}
    </Pressable>
  );
}

const TILE_WIDTH = 118;

const styles = StyleSheet.create({
  heading: { ...Mv.mono(colors.muted, fontSizes.sm, 700), letterSpacing: 1, marginTop: spacing.lg, marginBottom: spacing.sm },
  tile: { width: TILE_WIDTH, marginRight: spacing.md },
  cover: { width: TILE_WIDTH, aspectRatio: 0.72, borderRadius: radii.sm, overflow: 'hidden', backgroundColor: colors.surface },
  coverIcon: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { ...Mv.sans(colors.text, fontSizes.md, 600), marginTop: spacing.sm },
  tileMuted: { ...Mv.sans(colors.muted, fontSizes.xs), marginTop: spacing.xxs },
  tileGold: { ...Mv.sans(colors.gold, fontSizes.xs, 600), marginTop: spacing.xxs },
  course: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  number: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.goldTint,
  },
  numberText: Mv.mono(colors.gold, fontSizes.heading, 700),
  courseText: { flex: 1 },
  courseTitle: Mv.sans(colors.text, fontSizes.reading, 700),
  courseMeta: { ...Mv.sans(colors.muted, fontSizes.sm), marginTop: spacing.xxs },
});
