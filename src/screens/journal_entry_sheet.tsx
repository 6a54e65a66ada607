// One journal entry in full: the trade's story and, when the assistant read
// it, the review with its score, strengths, issues and rules for next time.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ago } from 'src/format';
import type { JournalEntry, JournalIssue } from 'src/models';
import { colors, fontSizes, Mv } from 'src/theme';
import { Sheet } from 'src/widgets/sheet';

/** Win green, loss red, break-even gold, anything else muted. */
export function outcomeColor(outcome: string): string {
  // Matches the exact text, capitals included, so "win" or an empty outcome ends at the muted
  // colour.
  if (outcome === 'Win') return colors.green;
  if (outcome === 'Loss') return colors.red;
  if (outcome === 'Break-even') return colors.gold;
  return colors.muted;
}

/**
 * Builds the sheet from top to bottom and leaves out a section whose text or list is empty. The
 * review block hangs on entry.reviewed alone, so a reviewed entry still gets its score heading
 * when its lists are empty.
 */
export function EntrySheet({ entry, onDismiss }: { entry: JournalEntry; onDismiss: () => void }) {
  // A key missing from the map reads as "", so one comparison covers both absent and blank values
  // below.
  const trade = (key: string) => entry.trade.get(key) ?? '';
  // Empty parts go before the join, so no stray separator appears: without a pnl, the line starts
  // at the setup.
  const meta = [trade('pnl'), trade('setup'), ago(entry.createdAt)].filter((part) => part !== '').join(' · ');
  // Compared with undefined rather than tested for truth, so a score of 0 still shows as "skor
  // 0/100".
  const heading = `Review AI${entry.score !== undefined ? ` · skor ${entry.score}/100` : ''}`;
  return (
    <Sheet
      title={`${trade('pair')} · ${trade('direction')} · ${trade('outcome')}`}
      subtitle={meta}
      onDismiss={onDismiss}
      height={0.85}
      expandedHeight={0.95}
    >
      {trade('rationale') !== '' ? <Section title="Yang terjadi">{trade('rationale')}</Section> : null}
      {trade('emotion') !== '' ? <Section title="Emosi">{trade('emotion')}</Section> : null}
      {entry.reviewed ? (
        <>
          <Section title={heading}>{entry.summary}</Section>
          {entry.strengths.length > 0 ? (
            <Section title="Yang sudah baik">{entry.strengths.map((s) => `• ${s}`).join('\n')}</Section>
          ) : null}
          {entry.issues.length > 0 ? (
            <Section title="Perlu diperbaiki">
              {entry.issues.map((issue, i) => (
                <IssueLine key={i} issue={issue} />
              ))}
            </Section>
          ) : null}
          {entry.nextRules.length > 0 ? (
            <Section title="Aturan untuk trade berikutnya">{entry.nextRules.map((r) => `• ${r}`).join('\n')}</Section>
          ) : null}
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * Wraps a plain string in Text, because React Native refuses bare text inside a View; elements
 * such as the issue lines go in as they are. The title is upper-cased here, so callers pass normal
 * case.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {typeof children === 'string' ? <Text style={styles.body}>{children}</Text> : children}
    </View>
  );
}

/**
 * Title and detail are nested in one Text so that they wrap as a single paragraph. An empty
 * severity drops the brackets, and "tinggi" alone turns the title red.
 */
function IssueLine({ issue }: { issue: JournalIssue }) {
  const head = `${issue.title}${issue.severity !== '' ? ` (${issue.severity})` : ''}`;
  return (
    <Text style={styles.body}>
      <Text style={[styles.issueTitle, { color: issue.severity === 'tinggi' ? colors.red : colors.text }]}>{head}</Text>
      {issue.detail !== '' ? <Text style={styles.detail}>{` — ${issue.detail}`}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 6 },
  heading: { ...Mv.mono(colors.gold, fontSizes.xs, 800), letterSpacing: 1 },
  body: { ...Mv.sans(colors.text, fontSizes.body), lineHeight: 21 },
  issueTitle: { ...Mv.sans(colors.text, fontSizes.body, 700) },
  detail: { ...Mv.sans(colors.lightGrey, fontSizes.body) },
});
