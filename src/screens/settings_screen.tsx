/*
 * Draws the signed-in member's account page and carries out what its rows ask for. The screen
 * builds its rows with the tile helper. A tap leads to the upgrade screen, a web page, a confirmed
 * sign-out or one of two sheets, and the sheet state decides which sheet is drawn. Each sheet
 * keeps its own typed text, sends its request through useAction and reports back through
 * callbacks, so only the screen changes navigation. Since answers can arrive after the page has
 * closed, mounted() is asked again after an await before state or navigation is touched.
 */
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi, useWatchedApi } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import type { RootScreenProps } from 'src/navigation';
import { openUpgrade } from 'src/navigation/upgrade';
import { appVersion } from 'src/platform/app_info';
import * as haptics from 'src/platform/haptics';
import { colors, cssColor, fonts, fontSizes, Mv, palette, radii, ripple, spacing, tints } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { useDialogs } from 'src/widgets/dialog';
import { GoldButton } from 'src/widgets/gold_button';
import { Overlay } from 'src/widgets/overlay';
import { Sheet } from 'src/widgets/sheet';
import { Snack } from 'src/widgets/snack_bar';
import { TextField } from 'src/widgets/text_field';
import { useAction } from 'src/widgets/use_action';

type Props = RootScreenProps<'Settings'>;
/**
 * Taken from the icon component's own props, so a glyph name the font lacks fails type checking
 * instead of drawing nothing.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const PASSWORD_CHANGED = 'Password diganti. Perangkat lain sudah dikeluarkan.';
const PASSWORD_CHANGED_MS = 3000;
/**
 * Compared with the string's length in _save. The error text and the field's hint spell out the 8
 * themselves, so a new minimum has to be changed in those strings too.
 */
const MIN_PASSWORD = 8;
/**
 * Must stay in capitals: the typed text is upper-cased before it is compared with this. The
 * placeholder in the delete sheet repeats the word as plain text.
 */
const CONFIRM_WORD = 'HAPUS';

/** The account: e-mail and plan, password, sign-out, the site's legal pages, deletion and the app's version. */
export function SettingsScreen({ navigation }: Props) {
  const api = useWatchedApi();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const [version, setVersion] = useState('');
  // One value for both sheets, so opening one can never leave the other open beneath it; null
  // means neither is drawn.
  const [sheet, setSheet] = useState<'password' | 'delete' | null>(null);

  useEffect(() => {
    appVersion()
      .then((app) => {
        // Version 1.2.0 with build 45 reads "1.2.0 (45)", and with an empty build just "1.2.0". An
        // empty version leaves the state as it was, so the footer then shows the app's name alone.
        if (mounted() && app.version !== '') setVersion(app.build !== '' ? `${app.version} (${app.build})` : app.version);
      })
      .catch((e: unknown) => CrashReporter.report(e, 'settings.version'));
  }, [mounted]);

  // Read afresh on each render. The hooks all stand above the early return below, so their order
  // stays the same when the member disappears between two renders.
  const member = api.member;
  // Signed out by the server, the page stays until closed, over the sign-in
  // screen; nothing of the member stays on it meanwhile, but its way back does.
  if (member === undefined) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <AppBar title="Pengaturan akun" onBack={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }

  // Signs out after a confirmation, on every device when all is true and otherwise on this one. A
  // failure is not caught here: it rejects to the row's catch, which reports it, and the page
  // stays where it is.
  async function _logout(all: boolean) {
    const yes = await dialogs.confirm(
      all
        ? {
            title: 'Keluar dari semua perangkat?',
            message: 'Semua HP dan browser yang memakai akun ini harus masuk lagi, termasuk HP ini.',
            confirmLabel: 'Keluar semua',
            destructive: true,
          }
        : { title: 'Keluar dari akun?', confirmLabel: 'Keluar', destructive: true },
    );
    // The dialog may be answered after the page is gone; then nothing is sent, even for a yes.
    if (!yes || !mounted()) return;
    await api.logout(all);
    // Asked again because the sign-out request is a second wait during which the page can close.
    if (mounted()) navigation.popToTop();
  }

  // Takes a path on the site, such as "/privasi", and makes it absolute before opening it. A
  // browser that fails to open is only reported; the page shows no message for it.
  function openSite(path: string) {
    InAppBrowser.open(absoluteUrl(path)).catch((e: unknown) => CrashReporter.report(e, 'settings.browser'));
  }

  // Both ways out of the password sheet end here. The sheet is removed first, and the notice
  // appears only when the server accepted the change, not when the member backed out.
  function _passwordSheetClosed(changed: boolean) {
    setSheet(null);
    if (changed) Snack.show(PASSWORD_CHANGED, PASSWORD_CHANGED_MS);
  }

  // Shared by the rows that start async work without awaiting it; without a catch their failures
  // would be unhandled rejections.
  const crash = (e: unknown) => CrashReporter.report(e, 'settings');

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title="Pengaturan akun" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        <Heading label="Akun" />
        {tile('email-outline', member.email, { sub: member.hasPassword ? 'Masuk dengan email' : 'Masuk dengan Google' })}
        {tile('crown-outline', `Paket ${member.planLabel}`, {
          sub: member.plan === 'tolvane' ? 'Kelola atau perpanjang' : 'Lihat manfaat Pro',
          color: member.pro ? palette.gold : undefined,
          onTap: () => void openUpgrade(navigation).catch(crash),
        })}
        <Heading label="Keamanan" />
        {member.hasPassword
          ? tile('form-textbox-password', 'Ganti password', {
              sub: 'Perangkat lain akan diminta masuk lagi',
              // Only an account with a password gets this sheet, because the change request
              // carries the current password.
              onTap: () => setSheet('password'),
            })
          : tile('form-textbox-password', 'Buat password', {
              sub: 'Akunmu masuk lewat Google. Atur password lewat "Lupa password" di web.',
              // With no current password to give, such an account is sent to the site's page
              // rather than to the sheet.
              onTap: () => openSite('/lupa-password'),
            })}
        {tile('devices', 'Keluar dari semua perangkat', { onTap: () => void _logout(true).catch(crash) })}
        {tile('logout', 'Keluar', { onTap: () => void _logout(false).catch(crash) })}
        <Heading label="Tentang" />
        {tile('shield-lock-outline', 'Kebijakan privasi', { onTap: () => openSite('/privasi') })}
        {tile('file-document-outline', 'Syarat layanan', { onTap: () => openSite('/syarat') })}
        <Heading label="Zona berbahaya" />
        {tile('delete-outline', 'Hapus akun', {
          sub: 'Permanen. Data pribadi dihapus, posting disembunyikan.',
          color: palette.red,
          onTap: () => setSheet('delete'),
        })}
        <Text style={styles.footer} testID="settings.version">{`moravel ${version}`}</Text>
      </ScrollView>
      {sheet === 'password' ? (
        <SheetLayer onDismiss={() => _passwordSheetClosed(false)}>
          <ChangePassword onClose={_passwordSheetClosed} />
        </SheetLayer>
      ) : null}
      {sheet === 'delete' ? (
        <SheetLayer onDismiss={() => setSheet(null)}>
          <DeleteAccount
            hasPassword={member.hasPassword}
            onClose={() => setSheet(null)}
            onDeleted={() => {
              // By now the member is signed out, and the screen may already have rendered its
              // signed-out form without the sheet. The check is therefore on the screen, which
              // outlives the sheet, and not on the sheet itself.
              if (mounted()) navigation.popToTop();
            }}
          />
        </SheetLayer>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * What a row may have besides its icon and title. Leaving out the whole object gives a plain row
 * with the default colours.
 */
type TileOptions = {
  /**
   * Absent and empty are treated alike: no second line is drawn.
   */
  sub?: string;
  /** An ARGB colour; the text colour when absent. */
  color?: number;
  /**
   * Decides the kind of row: with it the row is a button with a chevron, without it a static line
   * of text.
   */
  onTap?: () => void;
};

// An icon glyph is a character of the icon font: kept out of the tile's name.
const decoration = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;

/**
 * A plain function called inside the JSX, not a component, so it must not use hooks. The title
 * doubles as the React key: when a row's title changes, as between the two password rows, React
 * mounts a new row instead of reusing the old one.
 */
function tile(icon: IconName, title: string, { sub = '', color, onTap }: TileOptions = {}): ReactNode {
  // A given colour tints both icon and title. Without one they differ: the title takes the text
  // colour and the icon the muted one.
  const tint = color === undefined ? colors.text : cssColor(color);
  // Named by what it shows, the title and then the subtitle; the icons are decoration.
  const body = (
    <>
      <MaterialCommunityIcons name={icon} size={22} color={color === undefined ? colors.muted : tint} {...decoration} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: tint }]}>{title}</Text>
        {sub !== '' ? <Text style={styles.tileSub}>{sub}</Text> : null}
      </View>
      {onTap ? <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} {...decoration} /> : null}
    </>
  );
  // Grouped as one accessible element, so a screen reader speaks title and subtitle together and
  // does not announce a button that does nothing.
  if (!onTap) {
    return (
      <View key={title} style={styles.tile} accessible>
        {body}
      </View>
    );
  }
  return (
    <Pressable key={title} onPress={onTap} android_ripple={ripple} accessibilityRole="button" style={styles.tile}>
      {body}
    </Pressable>
  );
}

/**
 * The capitals are made here, so callers pass ordinary words: "Akun" is drawn as "AKUN". The
 * header role lets screen readers jump between sections.
 */
function Heading({ label }: { label: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {label.toUpperCase()}
    </Text>
  );
}

/** A sheet over the settings, in the overlay layer so that it covers the app bar too. */
function SheetLayer({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  // The overlay's own close request goes to the same end as the dismissal inside the sheet, so
  // callers pass matching handlers to both.
  return (
    <Overlay onClose={onDismiss}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        {children}
      </SafeAreaView>
    </Overlay>
  );
}

/** Closes with true once the server took the new password. */
function ChangePassword({ onClose }: { onClose: (changed: boolean) => void }) {
  const api = useApi();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const { error, setError, busy, run, mounted } = useAction('settings.password');

  // Checks what can be judged locally before anything is sent. Whether the current password is
  // right is left to the server.
  async function _save() {
    // Length comes first: a new password of 7 characters stops here even when the repeat matches,
    // and no request is made.
    if (newPassword.length < MIN_PASSWORD) {
      setError('Password baru minimal 8 karakter.');
      return;
    }
    if (repeat !== newPassword) {
      setError('Ulangi password baru dengan sama persis.');
      return;
    }
    // The typed values in the second function are those of the render in which the button was
    // pressed, while api.token is looked up when the function is called.
    await run(
      async () => {
        // A rejection skips the vibration and the close, so the sheet stays open with what was
        // typed and can show the error.
        await api.changePassword(current, newPassword);
        haptics.medium();
        // The sheet may have been dismissed while the request ran; calling onClose then would
        // close whatever is open by that time and show the notice late.
        if (mounted()) onClose(true);
      },
      // Read when the report is made: by then the token may be the new one.
      () => [current, newPassword, repeat, api.token ?? ''],
    );
  }

  return (
    <Sheet title="Ganti password" onDismiss={() => onClose(false)} busy={busy}>
      <View style={styles.form}>
        <PasswordField value={current} onChange={setCurrent} hint="Password saat ini" autofill="current-password" />
        <PasswordField
          value={newPassword}
          onChange={setNewPassword}
          hint="Password baru (minimal 8 karakter)"
          autofill="new-password"
        />
        <PasswordField value={repeat} onChange={setRepeat} hint="Ulangi password baru" autofill="new-password" />
        {error !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <GoldButton label="Simpan password" onTap={() => void _save()} busy={busy} style={styles.submit} />
      </View>
    </Sheet>
  );
}

function PasswordField({
  value,
  onChange,
  hint,
  autofill,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  autofill: 'password' | 'current-password' | 'new-password';
}) {
  // Maps the autofill hint to the content type iOS expects: "new-password" becomes "newPassword",
  // and both other values become "password". Capitalisation and correction are off because they
  // would alter the typed secret.
  return (
    <TextField
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      secureTextEntry
      autoComplete={autofill}
      textContentType={autofill === 'new-password' ? 'newPassword' : 'password'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

type DeleteProps = {
  /** The account has a password and must give it. */
  hasPassword: boolean;
  onClose: () => void;
  /** Told once the server deleted the account (the member is signed out by then). */
  onDeleted: () => void;
};

/** Deletes the account once "HAPUS" is typed (and the password given, for an account that has one). */
function DeleteAccount({ hasPassword, onClose, onDeleted }: DeleteProps) {
  const api = useApi();
  const [confirmText, setConfirmText] = useState('');
  const [password, setPassword] = useState('');
  const { error, busy, run } = useAction('settings.delete');

  // Surrounding spaces and letter case are forgiven, so " hapus " passes while "HAPUS AKUN" does
  // not. The password is demanded only where the account has one, and a running request closes the
  // gate against a second tap.
  const enabled = confirmText.trim().toUpperCase() === CONFIRM_WORD && (!hasPassword || password !== '') && !busy;

  async function _delete() {
    await run(
      async () => {
        // An account without a password sends an empty string. onDeleted runs only after this
        // resolves; a refusal leaves the sheet open.
        await api.deleteAccount(hasPassword ? password : '');
        onDeleted();
      },
      () => [password],
    );
  }

  // While the request runs the button is disabled but not faded: it shows the spinner at full
  // strength. Fading marks only a button whose conditions are not yet met.
  return (
    <Sheet title="Hapus akun" onDismiss={onClose} busy={busy}>
      <View style={styles.form}>
        <Text style={styles.warning}>
          Nama, email, foto, bio, dan daftar yang kamu ikuti dihapus. Postinganmu disembunyikan dan balasanmu menjadi &quot;Akun
          dihapus&quot;. Catatan pembayaran tetap disimpan untuk pembukuan. Ini tidak bisa dibatalkan.
        </Text>
        <TextField
          value={confirmText}
          onChangeText={setConfirmText}
          placeholder="Ketik HAPUS"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {hasPassword ? (
          <PasswordField value={password} onChange={setPassword} hint="Password" autofill="current-password" />
        ) : null}
        {error !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Pressable
          onPress={enabled ? () => void _delete() : undefined}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Hapus akun selamanya"
          accessibilityState={{ disabled: !enabled, busy: busy }}
          style={[styles.danger, !enabled && !busy && styles.faded]}
          testID="settings.delete"
        >
          {busy ? <ActivityIndicator color={colors.black} /> : <Text style={styles.dangerLabel}>Hapus akun selamanya</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Where a text style is spread from a helper, the extra keys come after the spread so that they
 * win, as with the line heights of 18 and 20.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xxl },
  heading: {
    ...Mv.mono(colors.muted, fontSizes.sm, 600),
    letterSpacing: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: Mv.sans(colors.text, fontSizes.reading, 600),
  tileSub: { ...Mv.sans(colors.muted, fontSizes.md), lineHeight: 18 },
  footer: {
    ...Mv.mono(tints.footerText, fontSizes.sm, 500),
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  form: { gap: spacing.md, paddingBottom: spacing.sm },
  error: Mv.sans(colors.red, fontSizes.md, 500),
  submit: { marginTop: spacing.xs },
  warning: { ...Mv.sans(colors.muted, fontSizes.body), lineHeight: 20 },
  danger: {
    height: 52,
    borderRadius: radii.md,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  faded: { opacity: 0.45 },
  dangerLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.reading, color: colors.black },
});
