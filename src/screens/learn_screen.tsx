// Learning: the server's ebooks as a row of covers with where the member left
// off, the course syllabus, and the basics page of the site.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import type { Book, LearnCourse } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { openUpgrade } from 'src/navigation/upgrade';
import { preferences } from 'src/platform/preferences';
import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { ScreenLoad } from 'src/widgets/list_states';
import { useLoad } from 'src/widgets/use_load';

import { BookTile, CourseRow, Heading, openSitePage, siteAddress } from './learn_screen_parts';
import { bookKey } from './learn_screen_reader';

type Props = RootScreenProps<'Learn'>;

/**
 * Loads the learning page together with the stored page marks, then routes each press: a book to
 * the reader, an open course or the basics to openSitePage, a closed course to the upgrade.
 */
export function LearnScreen({ navigation }: Props) {
  const api = useApi();
  const learn = useLoad(
    async () => {
      // The page has to come first, because its slugs make up the keys of the marks.
      const page = await api.learn();
      // A page mark that cannot be read counts as none read.
      const saved = await Promise.all(page.books.map((b) => preferences.getInt(bookKey(b.slug)).catch(() => null)));
      // Promise.all keeps the order of its input, so `saved[i]` belongs to `books[i]`. A missing
      // mark becomes 0, which BookTile shows as level and page count instead of a page to go on
      // from.
      return { page, progress: new Map(page.books.map((b, i) => [b.slug, saved[i] ?? 0])) as ReadonlyMap<string, number> };
    },
    'learn',
    { order: 'answer' },
  );
  // Set when a book is opened, so that a return from a course page or the upgrade does not load
  // everything again. A ref fits, as nothing drawn depends on it.
  const reading = useRef(false);

  // Back from the reader: the tiles show the page the member stopped at.
  const { reload } = learn;
  // addListener returns its own unsubscribe function, which the effect hands back as cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reading.current) return;
        // Cleared before the reload, so one visit to the reader causes one reload.
        reading.current = false;
        reload();
      }),
    [navigation, reload],
  );

  function _course(course: LearnCourse) {
    // Checked before the path is used: a closed course leads to the upgrade whatever its address.
    if (!course.open) void openUpgrade(navigation);
    else openSitePage(navigation, `Silabus ${course.id}`, course.path);
  }

  function _read(book: Book) {
    reading.current = true;
    // Carries the book already loaded along with the slug, which alone is enough when the reader
    // is opened by address.
    navigation.dispatch(StackActions.push('BookReader', { slug: book.slug, book }));
  }

  // An entry without a usable path would build an address without a host.
  const page = learn.value?.page ?? null;
  const progress = learn.value?.progress ?? new Map<string, number>();
  // Applies to closed courses too: one with an empty path is left out, although its press would
  // never use the path.
  const courses = page?.courses.filter((c) => siteAddress(c.path) !== null) ?? [];
  // Stays false until the page has loaded, so `page.basic` is not read from null.
  const basic = page !== null && siteAddress(page.basic) !== null;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title={'Belajar'} onBack={() => navigation.goBack()} />
      <ScreenLoad value={page} error={learn.error}>
        {(page) => (
          <ScrollView contentContainerStyle={styles.list} testID="learn.list">
            <Heading text="Ebook" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {page.books.map((book) => (
                <BookTile key={book.slug} book={book} savedPage={progress.get(book.slug) ?? 0} onTap={() => _read(book)} />
              ))}
            </ScrollView>
            <Heading text="Silabus" />
            {courses.map((course) => (
              <CourseRow key={course.id} course={course} onTap={() => _course(course)} />
            ))}
            {basic ? (
              <Pressable
                onPress={() => openSitePage(navigation, 'Belajar dari dasar', page.basic)}
                accessibilityRole="button"
                style={styles.basic}
              >
                <MaterialCommunityIcons name="book-open-page-variant" size={18} color={colors.gold} />
                <Text style={styles.basicText}>Belajar trading dari dasar</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  basic: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md, marginTop: spacing.sm },
  basicText: Mv.sans(colors.gold, fontSizes.body, 600),
});
