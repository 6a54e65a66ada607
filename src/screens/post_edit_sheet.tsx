import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApi } from 'src/api/api_context';
import type { Post, Reply } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { useSubmitAndClose } from 'src/navigation/submit_and_close';
import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, Mv } from 'src/theme';
import { GoldButton } from 'src/widgets/gold_button';
import { Sheet } from 'src/widgets/sheet';
import { TextField } from 'src/widgets/text_field';

import { REPLY_LIMIT } from './post_thread';

type EditProps = RootScreenProps<'EditPost'>;

type Field = { key: string; label: string; lines: [min: number, max: number]; limit: number };

const PLAN_FIELDS = [
  ['context', 'Konteks'],
  ['scenario', 'Skenario'],
  ['invalidation', 'Invalidasi'],
  ['risk_note', 'Catatan risiko'],
] as const;

const PLAN_LIMIT = 500;
const POST_LIMIT = 2400;

/**
 * The fields the sheet edits, in the order they are shown and sent, with
 * the texts they start from: the server's raw editable texts, not the
 * display texts. A trade plan always offers its four plan fields; another
 * kind only those that already hold text.
 */
export function editFields(post: Post, reply: Reply | undefined): { fields: Field[]; texts: Record<string, string> } {
  if (reply) {
    return {
      fields: [{ key: 'body', label: '', lines: [4, 10], limit: REPLY_LIMIT }],
      texts: { body: reply.body },
    };
  }
  const fields: Field[] = [{ key: 'body', label: '', lines: [4, 10], limit: POST_LIMIT }];
  const texts: Record<string, string> = { body: post.edit.get('body') ?? post.body };
  for (const [key, label] of PLAN_FIELDS) {
    const value = post.edit.get(key) ?? '';
    if (value === '' && post.kind !== 'trade-plan') continue;
    fields.push({ key, label, lines: [1, 4], limit: PLAN_LIMIT });
    texts[key] = value;
  }
  return { fields, texts };
}

/** Changes the text of the member's own post, or of one of their replies. */
export function EditSheet({ route, navigation }: EditProps) {
  const api = useApi();
  const { post, replyId, resultId } = route.params;
  const reply = replyId !== undefined ? post.replies.find((r) => r.id === replyId) : undefined;
  const editingReply = replyId !== undefined;

  // Made once: later changes to the post do not reach an open sheet.
  const [{ fields, texts: initial }] = useState(() => editFields(post, reply));
  const [texts, setTexts] = useState(initial);
  const { busy, error, submit } = useSubmitAndClose(resultId, navigation, 'edit sheet');

  function _save() {
    const sent: Record<string, string> = {};
    for (const f of fields) sent[f.key] = (texts[f.key] ?? '').trim();
    submit(async () => {
      const fresh = await api.editPost(post.id, sent, replyId ?? '');
      haptics.light();
      return fresh;
    });
  }

  return (
    <Sheet
      title={editingReply ? 'Edit balasan' : 'Edit posting'}
      subtitle={'Tanda "diedit" muncul setelah disimpan.'}
      // Dismissing while a save runs is allowed: its late answer is dropped.
      onDismiss={() => navigation.goBack()}
    >
      <View>
        {fields.map((f) => (
          <TextField
            key={f.key}
            label={f.label !== '' ? f.label : undefined}
            accessibilityLabel={f.label !== '' ? f.label : 'Isi'}
            value={texts[f.key]}
            onChangeText={(value) => setTexts((t) => ({ ...t, [f.key]: value }))}
            placeholder={f.label !== '' ? f.label : 'Isi'}
            autoCapitalize="none"
            maxLength={f.limit}
            lines={f.lines}
            inputStyle={styles.fieldText}
            style={styles.field}
          />
        ))}
        {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
        <GoldButton label="Simpan perubahan" onTap={_save} busy={busy} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  fieldText: { fontFamily: fonts.sans(400), fontSize: fontSizes.reading, lineHeight: 22 },
  error: { ...Mv.sans(colors.red, fontSizes.md, 500), marginBottom: 10 },
});
