/*
 * Shows a form for the member's name, username, bio, trading answers and pictures, filled once
 * from the server. Text and answers stay in local state and go up together on Save, while a picked
 * picture is uploaded at once on its own. Both paths treat a lost answer alike: they read the
 * server again and compare before calling it a failure. Refs carry what must outlive a render:
 * whether a picture was stored, and which pick of each kind is newest. The opener gets its result
 * through `settleRoute`, on a successful save or when the screen unmounts.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatchedApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import { Author, type OwnProfile } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { settleRoute } from 'src/navigation/route_result';
import { useConfirmLeave } from 'src/navigation/leave_guard';
import * as haptics from 'src/platform/haptics';
import type { ImageSource } from 'src/platform/image_picker';
import { checkUploadImage } from 'src/platform/image_upload';
import { colors, cssColor, editCoverGradient, fonts, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { Avatar } from 'src/widgets/avatar';
import { useDialogs, type DialogAction } from 'src/widgets/dialog';
import { NetImage } from 'src/widgets/net_image';
import { pickPicture } from 'src/widgets/picture_pick';
import { ScreenLoad } from 'src/widgets/list_states';
import { stateAfterLostAnswer } from 'src/api/lost_answer';
import { Snack } from 'src/widgets/snack_bar';
import { TextField } from 'src/widgets/text_field';
import { useLoad } from 'src/widgets/use_load';

import {
  AVATAR_PICTURE,
  capitalised,
  COVER_PICTURE,
  isDirty,
  NAME_MAX,
  saveFields,
  USERNAME_MAX,
  usernameInput,
} from './edit_profile_rules';

type Props = RootScreenProps<'EditProfile'>;
/**
 * Also the key into `latest` and the first argument of `uploadPicture`, so each picture kind has
 * its own count of picks.
 */
type Kind = 'avatar' | 'cover';
/**
 * The image sources go on to `pickPicture`; 'remove' is answered before that and is offered for
 * the cover alone.
 */
type Choice = ImageSource | 'remove';
/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The signed-in member's public profile, trading profile and pictures. */
export function EditProfileScreen({ navigation, route }: Props) {
  const api = useWatchedApi();
  const mounted = useMounted();
  const dialogs = useDialogs();
  // Names the opener's pending result for `settleRoute`; it is undefined when the route came
  // without params.
  const resultId = route.params?.resultId;

  // The cover address as the server gave it; an empty string means there is no cover.
  const [cover, setCover] = useState('');
  const [error, setError] = useState('');
  // Device path of the picture picked here. While set it is drawn instead of `cover`, and it stays
  // set after a successful upload, so the view does not have to swap to the downloaded copy.
  const [coverFile, setCoverFile] = useState<string | null>(null);
  // Works like `coverFile`, but null falls back to the `Avatar` built from the current member.
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Uploads in flight: two pictures may go up at once.
  const [uploads, setUploads] = useState(0);
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [bio, setBio] = useState('');
  // Answers by option key. A key that is missing is shown as an empty answer.
  const [prefs, setPrefs] = useState<ReadonlyMap<string, string>>(new Map());
  // Keys of the options shown as public; an option not in the set is private. This is kept apart
  // from the answers, so either can change without the other.
  const [publicKeys, setPublicKeys] = useState<ReadonlySet<string>>(new Set());
  // A picture was stored or the cover removed: the result when the screen is left.
  const changed = useRef(false);
  // Each kind's latest pick: an answer to an older one must not replace what a newer one shows.
  const latest = useRef<Record<Kind, number>>({ avatar: 0, cover: 0 });
  const list = useRef<ScrollView>(null);
  // A refused save's line sits under the sections, below the fold on a phone:
  // once it is laid out, the list goes down to it.
  const revealError = useRef(false);

  // The form starts from what the server holds; the fields are the member's from then on.
  const loaded = useLoad(
    async () => {
      // The cover is read from the profile page and everything else from the own profile. The two
      // calls run together, and if either fails the whole load fails, so the form never starts
      // half filled.
      const [own, page] = await Promise.all([api.ownProfile(), api.profile('me')]);
      return { own, cover: page.cover };
    },
    'edit profile',
    {
      // The map and set are copied, so the form does not share them with the loaded profile, which
      // stays the baseline that `isDirty` compares against.
      onValue: ({ own, cover: shownCover }) => {
        setCover(shownCover);
        setName(own.name);
        setUsername(own.username);
        setBio(own.bio);
        setPrefs(new Map(own.prefs));
        setPublicKeys(new Set(own.publicKeys));
      },
    },
  );
  // Null until the load has a value; `ScreenLoad` and `canSave` both depend on that.
  const profile: OwnProfile | null = loaded.value?.own ?? null;

  // Built anew on each render and captured by `_save`. The values sent and the values later
  // compared with the server are therefore the same ones, even if a field changes during the
  // request.
  const state = { name, username, bio, prefs, publicKeys };
  const dirty = isDirty(profile, state);
  const uploading = uploads > 0;
  // Saving waits for pictures because a stored profile closes the screen. With one cover still
  // going up, `uploads` is 1 and the button stays off even though the text was edited.
  const canSave = profile !== null && dirty && !saving && !uploading;

  // However the screen goes, the opener hears whether anything was stored.
  useEffect(() => () => settleRoute(resultId, changed.current ? true : null), [resultId]);

  // Unsaved text and answers are not dropped without asking, whichever way the
  // member leaves; not while saving, since a stored profile closes the screen.
  useConfirmLeave(navigation, dirty && !saving, () =>
    dialogs.confirm({
      title: 'Buang perubahan?',
      message: 'Perubahan yang belum disimpan akan hilang.',
      confirmLabel: 'Buang',
      cancelLabel: 'Lanjut edit',
      destructive: true,
    }),
  );

  // Hand-written, not useAction: a lost answer is read back, and a save the server made closes the form.
  async function _save() {
    // Set before the first await: it turns off the button, and also the leave guard, so the
    // `goBack` after a successful save passes without the discard question.
    setSaving(true);
    // Takes the old error line off the screen. If the same message comes back it is mounted again,
    // so its `onLayout` runs and the list can scroll to it.
    setError('');
    try {
      await api.saveProfile(saveFields(state));
      haptics.medium();
      if (!mounted()) return;
      // The result is given here because the unmount cleanup reports true for pictures only; with
      // nothing but text saved it would pass null.
      settleRoute(resultId, true);
      navigation.goBack();
    } catch (e) {
      // Only API errors have a message meant for the member. Anything else passes through
      // `finally` and ends in `crash` at the button.
      if (!(e instanceof ApiError)) throw e;
      // An answer that was lost may hide a save the server made: what it holds now says.
      const held = await stateAfterLostAnswer(e, () => api.ownProfile());
      // If the server already holds exactly what was sent, the save did happen and only its answer
      // was lost. No state read back, or one that differs from the form, goes on to the error
      // line.
      if (held && !isDirty(held, state)) {
        // Refreshes the member before leaving. The return value is ignored, since the comparison
        // above has already settled that the save was stored.
        await stateAfterLostAnswer(e, () => api.reloadMember());
        haptics.medium();
        if (!mounted()) return;
        settleRoute(resultId, true);
        navigation.goBack();
        return;
      }
      if (!mounted()) return;
      // Raised before the message is set, so that the layout of the new line finds it. Picture
      // refusals leave it down and do not scroll the form.
      revealError.current = true;
      setError(e.message);
    } finally {
      // Runs on each way out, including the early returns; after unmount there is no state left to
      // set.
      if (mounted()) setSaving(false);
    }
  }

  /** Whether an upload whose answer was lost was stored: the picture the server now shows is not the one before. */
  async function _storedAfterAll(kind: Kind, failure: ApiError, before: string): Promise<string | null> {
    // The callback reads the picture as the server has it now. An undefined result means there is
    // no state to judge by, and the upload then counts as not stored.
    const now = await stateAfterLostAnswer(failure, async () => {
      // The cover comes from the same call that filled the form, so both addresses have the same
      // origin when they are compared.
      if (kind === 'cover') return (await api.profile('me')).cover;
      await api.reloadMember();
      // With no member to read, `before` stands in, which makes the comparison below come out as
      // unchanged.
      return api.member?.avatar ?? before;
    });
    // If `before` is 'a.jpg' and the server now shows 'b.jpg', 'b.jpg' is returned and the upload
    // counts as stored. If it still shows 'a.jpg', null is returned and the caller reports the
    // failure.
    return now !== undefined && now !== before ? now : null;
  }

  // Hand-written, not useAction: uploads may run side by side, and a lost answer is read back.
  async function _pick(kind: Kind) {
    const actions: DialogAction<Choice>[] = [
      { label: 'Pilih dari galeri', value: 'gallery', icon: 'image-multiple-outline' },
      { label: 'Ambil foto', value: 'camera', icon: 'camera-outline' },
    ];
    // Removal is offered for a cover from the server as well as for one picked a moment ago, whose
    // address may not have arrived yet.
    if (kind === 'cover' && (cover !== '' || coverFile !== null)) {
      actions.push({ label: 'Hapus foto sampul', value: 'remove', icon: 'delete-outline', destructive: true });
    }
    const choice = await dialogs.chooseAction<Choice>({ actions });
    // Closing the sheet returns before the count goes up, so an upload already under way stays the
    // newest of its kind.
    if (choice === null || !mounted()) return;
    // This pick's number within its kind. If a first cover pick holds 1 and a second raises the
    // count to 2, the first sees 1 !== 2 when it answers and leaves the shown cover alone. Avatar
    // picks count separately and do not disturb it.
    const mine = ++latest.current[kind];
    if (choice === 'remove') {
      // Awaited before the cover is cleared, so the picture stays on screen until the removal has
      // gone through.
      await api.removeCover();
      changed.current = true;
      if (!mounted() || latest.current.cover !== mine) return;
      // Both must be emptied: the picked file is drawn first, and the server address would show
      // again behind it.
      setCover('');
      setCoverFile(null);
      return;
    }
    const picked = await pickPicture(choice, kind === 'avatar' ? AVATAR_PICTURE : COVER_PICTURE);
    // The picker can stay open for long, so the screen may be gone or a newer pick may have begun;
    // either one ends this pick.
    if (!mounted() || latest.current[kind] !== mine) return;
    if (picked.uri === null) {
      // No file with an empty message ends quietly; no file with a message is a refusal that the
      // member has to hear about.
      if (picked.message !== '') _refusePicture(kind, picked.message);
      return;
    }
    const file = picked.uri;
    // The same check as every other form's picture: nothing is sent on refusal.
    const problem = await checkUploadImage(file);
    // Checked again because the image check was another wait.
    if (!mounted() || latest.current[kind] !== mine) return;
    if (problem !== '') {
      _refusePicture(kind, problem);
      return;
    }
    // Chosen once, so the preview set before the upload and the one cleared on failure belong to
    // the same picture.
    const show = kind === 'avatar' ? setAvatarFile : setCoverFile;
    // Noted before the upload starts. It is the server's address, not the local file, because
    // `_storedAfterAll` compares it with another server address.
    const before = kind === 'avatar' ? (api.member?.avatar ?? '') : cover;
    setError('');
    // The picture is on screen before it is sent; a failure below takes it away again.
    show(file);
    // Counts from the current value, since two uploads can overlap. Avatar and cover together go
    // 0, 1, 2 and back down one by one, and the progress line leaves only at 0.
    setUploads((n) => n + 1);
    try {
      const url = await api.uploadPicture(kind, file);
      // Set even when a newer pick has replaced this one, because the picture was stored all the
      // same and the opener should hear of it.
      changed.current = true;
      // Only the cover's address is kept in state. The avatar goes on showing the picked file, and
      // otherwise comes from the member.
      if (mounted() && kind === 'cover' && latest.current.cover === mine) setCover(url);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Asked before anything is reported as refused. `finally` runs after this whole branch, so
      // the progress line stays up while the server is read.
      const stored = await _storedAfterAll(kind, e, before);
      if (stored !== null) {
        changed.current = true;
        if (mounted() && kind === 'cover' && latest.current.cover === mine) setCover(stored);
        return;
      }
      // An older pick fails silently: reporting it or clearing the preview would touch the picture
      // that a newer pick is showing. For the newest, null brings back the server's cover or the
      // member's avatar.
      if (mounted() && latest.current[kind] === mine) {
        _refusePicture(kind, e.message);
        show(null);
      }
    } finally {
      // Takes back this upload's one count on success, failure and early return alike.
      if (mounted()) setUploads((n) => n - 1);
    }
  }

  // The member is looking at the header when a picture is refused: the snack
  // says so there, and the line under the sections keeps the reason.
  function _refusePicture(kind: Kind, message: string) {
    // Does not raise `revealError`, so the list stays at the header, where the picture was chosen.
    setError(message);
    Snack.show(`${kind === 'avatar' ? 'Foto profil' : 'Foto sampul'} tidak tersimpan: ${message}`);
  }

  // Runs on each layout of the error line. The flag is used up on the first one, so a later
  // layout, such as after a change of width, does not pull the member back down.
  function _showError() {
    if (!revealError.current) return;
    revealError.current = false;
    list.current?.scrollToEnd({ animated: true });
  }

  function _setPref(key: string, value: string) {
    // A new map each time, because React skips the render when it is handed the same object.
    // Starting from `now` keeps quick taps on different options from losing one another.
    setPrefs((now) => new Map(now).set(key, value));
  }

  function _setPublic(key: string, shown: boolean) {
    setPublicKeys((now) => {
      // Copied for the same reason as the answers. Adding a key twice or deleting one that is
      // missing changes nothing in the set.
      const next = new Set(now);
      if (shown) next.add(key);
      else next.delete(key);
      return next;
    });
  }

  const member = api.member;
  // Rebuilt on each render from the name being typed, so the avatar follows the field before
  // anything is saved. Only the plan 'tolvane' gets the 'pro' badge; with no member yet, id,
  // picture and badge are empty.
  const preview = Author.fromJson({
    id: member?.id ?? '',
    name,
    avatar: member?.avatar ?? '',
    badge: member?.plan === 'tolvane' ? 'pro' : '',
  });

  // Inside `ScreenLoad` the name `loaded` is the profile itself, not the load object above, so
  // `bioMax` and `options` come from the server's answer. The thin line under the bar keeps its
  // place when no upload runs, so the form does not jump.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={styles.close}
          testID="edit_profile.close"
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Edit profil
        </Text>
        <SaveButton enabled={canSave} saving={saving} onTap={() => void _save().catch(crash)} />
      </View>
      {uploading ? <ProgressLine /> : <View style={styles.progressSpace} />}
      {/* A failed load leaves only the message: leaving is the way on. */}
      <ScreenLoad value={profile} error={loaded.error}>
        {(loaded) => (
          <ScrollView ref={list} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Header
              cover={
                coverFile !== null ? (
                  <Image
                    source={{ uri: fileUri(coverFile) }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessible={false}
                  />
                ) : cover !== '' ? (
                  <NetImage uri={cover} style={StyleSheet.absoluteFill} placeholderColor="transparent" />
                ) : null
              }
              avatar={
                avatarFile !== null ? (
                  <Image
                    source={{ uri: fileUri(avatarFile) }}
                    style={styles.avatarPicked}
                    contentFit="cover"
                    accessible={false}
                  />
                ) : (
                  <Avatar author={preview} size={84} />
                )
              }
              onCover={() => void _pick('cover').catch(crash)}
              onAvatar={() => void _pick('avatar').catch(crash)}
            />
            <Section title="Info publik" subtitle="Terlihat oleh semua trader di profil dan posting kamu.">
              <TextField label="Nama" value={name} onChangeText={setName} autoCapitalize="words" maxLength={NAME_MAX} />
              <View>
                <TextField
                  label="Username"
                  value={username}
                  onChangeText={(t) => setUsername(usernameInput(t))}
                  autoCapitalize="none"
                  autoCorrect={false}
                  maxLength={USERNAME_MAX}
                  leading={<Text style={styles.at}>@</Text>}
                />
                <Text style={styles.support}>Huruf kecil, angka, atau _ (3–20 karakter)</Text>
              </View>
              <View>
                <TextField
                  label="Bio"
                  value={bio}
                  onChangeText={setBio}
                  placeholder="Pasar yang kamu ikuti, gaya trading, apa yang sedang kamu pelajari"
                  autoCapitalize="sentences"
                  multiline
                  lines={[3, 5]}
                  maxLength={loaded.bioMax}
                />
                <Text style={[styles.support, styles.counter]}>{`${bio.length}/${loaded.bioMax}`}</Text>
              </View>
            </Section>
            <Section title="Profil trading" subtitle="Pilih jawabanmu, lalu tentukan mana yang tampil di profil.">
              {loaded.options.map((option, i) => (
                <View key={option.key} style={i > 0 ? styles.divided : null}>
                  <Preference
                    label={option.label}
                    answer={prefs.get(option.key) ?? ''}
                    values={option.values}
                    isPublic={publicKeys.has(option.key)}
                    onPick={(value) => _setPref(option.key, value)}
                    onPublic={(shown) => _setPublic(option.key, shown)}
                  />
                </View>
              ))}
            </Section>
            {error !== '' ? (
              <Text
                style={styles.error}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                onLayout={_showError}
                testID="edit_profile.error"
              >
                {error}
              </Text>
            ) : null}
            <Text style={styles.note}>Foto tersimpan begitu dipilih. Perubahan lain tersimpan saat kamu menekan Simpan.</Text>
          </ScrollView>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * Last stop for what `_save` and `_pick` throw. The handlers do not await them, so without this
 * catch a failure would be an unhandled rejection.
 */
function crash(e: unknown): void {
  CrashReporter.report(e, 'edit profile');
}

/** A bare device path (a shared file) needs its scheme for the image view. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function SaveButton({ enabled, saving, onTap }: { enabled: boolean; saving: boolean; onTap: () => void }) {
  // While saving, the button is disabled but stays at full strength, so the spinner is not dimmed.
  const target = enabled || saving ? 1 : 0.45;
  const opacity = useSharedValue(target);
  useEffect(() => {
    // The shared value starts at the target, so there is no fade on first show; only a later
    // change of state runs the 180 ms.
    opacity.value = withTiming(target, { duration: 180 });
  }, [opacity, target]);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={look}>
      <Pressable
        onPress={onTap}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="Simpan"
        accessibilityState={{ disabled: !enabled, busy: saving }}
        style={styles.saveTarget}
        testID="edit_profile.save"
      >
        <View style={[styles.save, enabled ? styles.saveOn : styles.saveOff]}>
          {saving ? (
            <ActivityIndicator size="small" color={colors.onGold} />
          ) : (
            <Text style={[styles.saveLabel, { color: enabled ? colors.onGold : colors.muted }]}>Simpan</Text>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** An endless gold line under the bar while a picture goes up. */
function ProgressLine() {
  const x = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and false means no way back: each pass starts again at the left.
    x.value = withRepeat(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.quad) }), -1, false);
  }, [x]);
  // The run is 30% wide. At 0 it sits at -30%, just out of sight; at 0.5 it is at 20%; at 1 it is
  // at 70%, with its right edge on the end of the line. A change of its width has to change the 30
  // here too.
  const run = useAnimatedStyle(() => ({ left: `${x.value * 100 - 30}%` }));
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Mengunggah foto"
      testID="edit_profile.uploading"
    >
      <Animated.View style={[styles.progressRun, run]} />
    </View>
  );
}

/**
 * Layers are drawn in order: gradient, cover, shade, pill. A null cover therefore leaves the
 * gradient as the background, and the shade keeps the pill readable over a picture.
 */
function Header({
  cover,
  avatar,
  onCover,
  onAvatar,
}: {
  cover: ReactNode;
  avatar: ReactNode;
  onCover: () => void;
  onAvatar: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onCover} accessibilityRole="button" accessibilityLabel="Ubah sampul" style={styles.coverArea}>
        <LinearGradient
          colors={[cssColor(editCoverGradient[0]), cssColor(editCoverGradient[1])]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {cover}
        <LinearGradient colors={[colors.clear, tints.coverShade]} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <Pill />
      </Pressable>
      {/* The avatar and its text are one button, named by what it shows: the
          member's picture (or initials) and "Ubah foto profil". */}
      <Pressable onPress={onAvatar} accessibilityRole="button" style={styles.avatarRow} testID="edit_profile.avatar">
        <View style={styles.avatarBox}>
          {avatar}
          <View style={styles.cameraBadge}>
            <MaterialCommunityIcons name="camera" size={14} color={colors.onGold} />
          </View>
        </View>
        <View style={styles.avatarText}>
          <Text style={styles.avatarLink}>Ubah foto profil</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the same words as its
 * label.
 */
function Pill() {
  return (
    <View style={styles.pill} aria-hidden>
      <MaterialCommunityIcons name="camera-outline" size={15} color={colors.text} />
      <Text style={styles.pillText}>Ubah sampul</Text>
    </View>
  );
}

function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      <View style={styles.sectionCard}>{children}</View>
    </View>
  );
}

/**
 * Holds no state: the answer and its visibility come from the parent and go back through two
 * separate callbacks. The index in each segment's key keeps keys unique even if a value occurs
 * twice.
 */
function Preference({
  label,
  answer,
  values,
  isPublic,
  onPick,
  onPublic,
}: {
  label: string;
  answer: string;
  values: readonly string[];
  isPublic: boolean;
  onPick: (value: string) => void;
  onPublic: (shown: boolean) => void;
}) {
  const icon: IconName = isPublic ? 'earth' : 'lock-outline';
  const tint = isPublic ? colors.gold : colors.muted;
  return (
    <View>
      <View style={styles.prefRow}>
        <Text style={styles.prefLabel}>{label}</Text>
        <Pressable
          onPress={() => {
            haptics.selection();
            // Sends the opposite of what is shown; the switch moves only once the parent passes
            // the new flag back.
            onPublic(!isPublic);
          }}
          accessibilityRole="switch"
          accessibilityState={{ checked: isPublic }}
          aria-checked={isPublic}
          accessibilityLabel={`${label}: ${isPublic ? 'Publik' : 'Privat'}`}
          style={styles.visibilityTarget}
        >
          <View style={[styles.visibility, { borderColor: isPublic ? colors.goldEdge : colors.outline }]}>
            <MaterialCommunityIcons name={icon} size={14} color={tint} />
            <Text style={[styles.visibilityText, { color: tint }]}>{isPublic ? 'Publik' : 'Privat'}</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {values.map((value, i) => {
          // Compares the raw values, not the capitalised text. An option without an answer is '',
          // so it marks an empty value if the list has one and otherwise marks nothing.
          const chosen = value === answer;
          // Only for display: an empty text is drawn as a dash and read out as the label with
          // "kosong", since a blank segment would say nothing.
          const text = capitalised(value);
          return (
            <Pressable
              key={`${value}-${i}`}
              onPress={() => {
                haptics.selection();
                // Passes on the raw value. Tapping the chosen segment sends it again, so an answer
                // is cleared only by a segment whose value is empty.
                onPick(value);
              }}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={text === '' ? `${label}: kosong` : text}
              style={styles.segmentTarget}
            >
              <View style={[styles.segment, chosen && styles.segmentOn]}>
                <Text style={[styles.segmentText, chosen && styles.segmentTextOn]} numberOfLines={1} adjustsFontSizeToFit>
                  {text === '' ? '–' : text}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. `avatarPicked` is 84 like the `Avatar` it replaces, and inside
 * the 92 box that leaves a ring of (92 - 84) / 2 = 4 around it. The row's -42 margin lifts the
 * avatar over the cover's lower edge. `progress` and `progressSpace` share a height of 2, so
 * swapping them moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs, paddingRight: spacing.md },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...Mv.sans(colors.text, fontSizes.heading, 700), flex: 1, marginLeft: spacing.xs },
  // Controls keep their drawn size inside a finger-sized target.
  saveTarget: { height: 48, justifyContent: 'center' },
  save: {
    height: 36,
    minWidth: 84,
    borderRadius: radii.round,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveOn: { backgroundColor: colors.gold },
  saveOff: { backgroundColor: colors.raised },
  saveLabel: { fontFamily: fonts.sans(800), fontSize: fontSizes.body },
  progress: { height: 2, overflow: 'hidden', backgroundColor: colors.goldTint },
  progressRun: { position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: colors.gold },
  progressSpace: { height: 2, backgroundColor: colors.divider },
  content: { paddingBottom: spacing.xxxl },
  header: { marginBottom: spacing.lg },
  coverArea: { height: 150, overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'flex-end', padding: spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radii.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: tints.coverPill,
  },
  pillText: { ...Mv.sans(colors.text, fontSizes.sm, 600) },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.lg,
    marginTop: -42,
    gap: spacing.md,
  },
  avatarBox: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  avatarPicked: { width: 84, height: 84, borderRadius: 42 },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.background,
  },
  avatarText: { paddingVertical: spacing.sm },
  avatarLink: { ...Mv.sans(colors.gold, fontSizes.body, 700) },
  at: { ...Mv.sans(colors.muted, fontSizes.reading, 600) },
  support: { ...Mv.sans(colors.muted, fontSizes.xs, 500), marginTop: spacing.xs },
  counter: { textAlign: 'right' },
  section: { paddingHorizontal: spacing.lg, marginBottom: spacing.xl },
  sectionTitle: { ...Mv.sans(colors.text, fontSizes.heading, 800) },
  sectionSubtitle: { ...Mv.sans(colors.muted, fontSizes.md, 500), marginTop: 2, marginBottom: spacing.md },
  sectionCard: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.lg },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: spacing.lg },
  prefRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  prefLabel: { ...Mv.sans(colors.text, fontSizes.reading, 600), flex: 1 },
  visibilityTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-end' },
  visibility: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radii.round,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  visibilityText: { fontFamily: fonts.sans(700), fontSize: fontSizes.sm },
  segments: { flexDirection: 'row', gap: 4 },
  segmentTarget: { flex: 1, height: 48, justifyContent: 'center' },
  segment: {
    height: 38,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  segmentOn: { borderColor: colors.gold, backgroundColor: colors.goldTint },
  segmentText: { ...Mv.sans(colors.muted, fontSizes.xs, 600) },
  segmentTextOn: { color: colors.gold },
  error: { ...Mv.sans(colors.red, fontSizes.body, 600), paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  note: { ...Mv.sans(tints.dimText, fontSizes.sm, 500), paddingHorizontal: spacing.lg },
});
