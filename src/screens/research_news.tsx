// The news segment of the research tab: the day's curated news as picture cards.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, { FadeIn, FadeInUp } from 'react-native-reanimated';

import { useApi, usePlanChange } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { CrashReporter } from 'src/crash';
import { ago } from 'src/format';
import type { NewsItem } from 'src/models';
import { colors, fontSizes, Mv, palette, radii, spacing, tints } from 'src/theme';
import { Badge } from 'src/widgets/badge';
import { GoldRefresh, ScreenLoad } from 'src/widgets/list_states';
import { NetImage } from 'src/widgets/net_image';
import { useLoad } from 'src/widgets/use_load';

import { Notice } from './research_parts';

/**
 * There is no saved copy and no date to choose here, so the shared useLoad hook does what the
 * brief segment writes by hand. Retry and a plan change use reload; the pull uses refresh, which
 * goes with the refreshing flag.
 */
export function NewsView() {
  const api = useApi();
  const news = useLoad(() => api.news(), 'news');

  // A free member's news is held back until noon; a payment opens today's.
  usePlanChange(news.reload);

  // The entrances are staggered by 40 ms: the first card starts at once, the sixth after 200 ms
  // and is done at 460 ms. The key holds the index, so two items may share a title, and the title,
  // so that another story in the same place gets a new card and does not inherit a failed picture.
  // The stale notice and the empty text are independent and can appear together.
  return (
    <ScreenLoad value={news.value} error={news.error} onRetry={news.reload} testID="research.waiting">
      {(page) => (
        <ScrollView
          contentContainerStyle={styles.list}
          testID="news.list"
          refreshControl={<GoldRefresh refreshing={news.refreshing} onRefresh={news.refresh} />}
        >
          {page.stale ? (
            <Notice text="Berita hari ini terbuka untuk Komunitas mulai 12.00 WIB. Yang tampil: pilihan sebelumnya." />
          ) : null}
          {page.items.length === 0 ? <Text style={styles.empty}>Belum ada pilihan berita.</Text> : null}
          {page.items.map((item, i) => (
            <Animated.View key={`${i}:${item.title}`} entering={FadeInUp.duration(260).delay(40 * i)}>
              <NewsCard item={item} first={i === 0} />
            </Animated.View>
          ))}
        </ScrollView>
      )}
    </ScreenLoad>
  );
}

/**
 * Words for both gold and the dollar are listed, and they must match exactly in lower case; "Naik"
 * would count as neither rising nor falling.
 */
const UP = new Set(['naik', 'menguat']);
const DOWN = new Set(['turun', 'melemah']);

/** The colour of a direction word: rising green, falling red, anything else muted. */
function tagColor(word: string): number {
  // The result is a numeric palette colour, as Badge is given for its tone, and not a CSS string.
  // A word in neither set, such as "stabil", falls through to muted.
  if (UP.has(word)) return palette.green;
  if (DOWN.has(word)) return palette.red;
  return palette.muted;
}

/**
 * "Emas" with "naik" reads "Emas naik" in green, "USD" with "melemah" reads "USD melemah" in red.
 * The colour follows the word alone, not what a weaker dollar may mean for gold.
 */
function Tag({ label, word }: { label: string; word: string }) {
  return <Badge label={`${label} ${word}`} tone={tagColor(word)} mono shape="tag" />;
}

/**
 * The picture area is layered by order: gradient with icon and category, then the photo, then the
 * shade, then byline and credit. Moving the photo later would cover the texts. The photo's own
 * placeholder is transparent so that the gradient shows until it is drawn. The first card gets a
 * taller picture, a larger title and up to ten summary lines where others get six.
 */
function NewsCard({ item, first }: { item: NewsItem; first: boolean }) {
  // Set when the photo cannot be loaded; the photo is then taken out and the gradient layer
  // beneath is what remains.
  const [pictureFailed, setPictureFailed] = useState(false);
  // An empty time leaves out the separator and the age too, so ago is not called with an empty
  // text. The capitals are applied to the joined line, age included.
  const byline = (item.time === '' ? item.source : `${item.source} · ${ago(item.time)}`).toUpperCase();
  const body = (
    <>
      <View style={[styles.picture, { aspectRatio: first ? 1.6 : 2 }]}>
        <LinearGradient colors={[colors.raised, colors.background]} style={StyleSheet.absoluteFill}>
          <View style={styles.placeholder}>
            <MaterialCommunityIcons name="newspaper-variant-outline" size={28} color={colors.gold} />
            <Text style={Mv.mono(colors.gold, fontSizes.sm, 700)}>{item.category === '' ? 'Berita' : item.category}</Text>
          </View>
        </LinearGradient>
        {item.image !== '' && !pictureFailed ? (
          <Animated.View entering={FadeIn.duration(300)} style={StyleSheet.absoluteFill}>
            <NetImage
              uri={item.image}
              style={StyleSheet.absoluteFill}
              placeholderColor="transparent"
              onError={() => setPictureFailed(true)}
            />
          </Animated.View>
        ) : null}
        <LinearGradient colors={[colors.clear, tints.newsShade]} style={styles.shade} />
        <Text style={styles.byline}>{byline}</Text>
        {item.credit !== '' ? <Text style={styles.credit}>{`Foto: ${item.credit}`}</Text> : null}
      </View>
      <View style={styles.text}>
        <Text style={Mv.sans(colors.text, first ? fontSizes.heading : fontSizes.body, 700)}>{item.title}</Text>
        {item.summary !== '' ? (
          <Text style={styles.summary} numberOfLines={first ? 10 : 6}>
            {item.summary}
          </Text>
        ) : null}
        {item.why !== '' ? <Text style={Mv.sans(colors.gold, fontSizes.md, 600)}>{`Kenapa penting: ${item.why}`}</Text> : null}
        {item.gold !== '' || item.usd !== '' ? (
          <View style={styles.tags}>
            {item.gold !== '' ? <Tag label="Emas" word={item.gold} /> : null}
            {item.usd !== '' ? <Tag label="USD" word={item.usd} /> : null}
          </View>
        ) : null}
      </View>
    </>
  );
  // The same body is wrapped in one of two ways. Without a link it is a plain View, so it neither
  // reacts to a press nor is announced as a link.
  if (item.link === '') return <View style={styles.card}>{body}</View>;
  // The press handler does not wait for the browser, so a failed opening is caught here and
  // reported under 'news'.
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="link"
      onPress={() => void InAppBrowser.open(item.link).catch((e: unknown) => CrashReporter.report(e, 'news'))}
    >
      {body}
    </Pressable>
  );
}

/**
 * overflow: 'hidden' on the card is what cuts the square picture to the rounded corners. The shade
 * covers the lower 60% of the picture, where byline and credit sit at opposite ends of the same
 * bottom edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 120, gap: spacing.md },
  empty: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center', marginTop: spacing.xxxl },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, overflow: 'hidden' },
  picture: { width: '100%', overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  byline: {
    ...Mv.mono(colors.text, fontSizes.micro, 700),
    position: 'absolute',
    left: spacing.md,
    bottom: spacing.md,
    backgroundColor: tints.pictureBadge,
    borderRadius: radii.sm,
    paddingHorizontal: 6,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  credit: { ...Mv.sans(colors.lightGrey, fontSizes.micro), position: 'absolute', right: spacing.md, bottom: spacing.md },
  text: { padding: spacing.md, gap: 6 },
  summary: { ...Mv.sans(colors.muted, fontSizes.md), lineHeight: 19 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
});
