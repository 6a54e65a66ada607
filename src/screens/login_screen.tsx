// Sign-in, registration and Google sign-in on one screen. A successful sign-in
// only changes the Api; the root then swaps this screen for the home shell, so
// nothing here navigates.
//
// Google sign-in runs on the site in a browser tab with PKCE: the site gets
// only the challenge, and comes back through the app link
// moravel://masuk?code=... with a one-time code that is traded, together with
// the verifier kept here, for a session.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { LinearGradient as GradientFill } from 'expo-linear-gradient';
import Animated, {
  Easing,
  FadeIn,
  FadeInLeft,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { absoluteUrl } from 'src/config';
import { parseLink } from 'src/lib/links';
import { listenToLinks } from 'src/platform/app_links';
import { colors, fonts, fontSizes, goldGradient, radii, ripple } from 'src/theme';
import { GoldButton } from 'src/widgets/gold_button';
import { useAction } from 'src/widgets/use_action';
import { useLoad } from 'src/widgets/use_load';

import { Glow, GoogleMark, Headline } from './login_art';
import { AtIcon, EyeIcon, LockIcon, LoginField, PersonIcon } from './login_field';
import { challengeOf, newVerifier } from './pkce';

// Screens of every part of the app take the primary button from here.
export { GoldButton };

/**
 * _submit shows one of these two when a needed field is empty: registering also asks for a name,
 * signing in does not.
 */
const EMPTY_SIGN_IN = 'Isi email dan password.';
const EMPTY_REGISTER = 'Isi nama, email, dan password.';
const REGISTER_NOTICE =
  'Dengan mendaftar, kamu setuju dengan Syarat dan Kebijakan Privasi moravel. Riset, bukan sinyal: bukan ajakan beli atau jual.';

const wordmark = require('../../assets/wordmark-gold.png');
// Width over height of assets/wordmark-gold.png (scripts/wordmark_png.ts).
const WORDMARK_RATIO = 566 / 110;
/**
 * The width follows from this height, 30 * 566 / 110 or about 154.4, so changing this number alone
 * keeps the proportions.
 */
const WORDMARK_HEIGHT = 30;

/**
 * What was typed is held here, so it stays when the member changes between signing in and
 * registering, even the name, whose field is then taken away. The password form and the returning
 * Google link go through the one `run`, and so share the busy flag and the error line.
 */
export function LoginScreen() {
  const api = useApi();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [register, setRegister] = useState(false);
  // Offered only once the server says so; a refusal leaves it out.
  const google = useLoad(() => api.googleEnabled(), 'login', { deps: [api] }).value === true;
  const { busy, error: refusal, setError: setRefusal, run, mounted } = useAction('login');
  // Why this device was signed out, when the member could not know it otherwise.
  const [notice, setNotice] = useState(() => api.signInNotice);
  // A refusal covers the notice. The notice is read from the Api once, on the first draw, and
  // cleared as soon as the member submits, changes mode or starts Google; otherwise it would come
  // back whenever the refusal became empty.
  const error = refusal !== '' ? refusal : notice;
  // The verifier of a Google sign-in that has been started and not come back.
  // A ref, not state: the return link must see the newest one at once.
  const verifier = useRef<string | undefined>(undefined);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // Listens while the screen is mounted, and starts over if the Api or a useAction function
  // changes. The verifier lives in a ref outside the effect, so a new listener still finds a
  // sign-in started under the old one.
  useEffect(() => {
    async function _googleReturned(url: string) {
      const link = parseLink(url);
      const code = link?.query.get('code');
      // Site links and anything else are for the app's link handling, not for us.
      if (link?.scheme !== 'moravel' || link.host !== 'masuk' || !code || verifier.current === undefined) return;
      // The ref is emptied in the next step, so the exchange below needs its own copy.
      const held = verifier.current;
      // Taken before the first await: a link that arrives twice is exchanged once.
      verifier.current = undefined;
      // Closed before the exchange, so the busy button and a refusal are seen on this screen and
      // not left under the tab.
      await InAppBrowser.close();
      // The screen may have gone while the tab was closing. The code then stays unused, and the
      // verifier is already given up.
      if (!mounted()) return;
      setNotice('');
      await run(
        () => api.googleSignIn(code, held),
        () => [code, held],
      );
    }

    const links = listenToLinks((url) => void _googleReturned(url));
    // Without this, a changed Api would leave an old listener behind that still calls the earlier
    // one.
    return () => links.remove();
  }, [api, mounted, run]);

  // Puts up a text chosen by this screen. The notice has to go too: with an empty text the error
  // line would otherwise fall back to it instead of clearing.
  function setError(text: string) {
    setRefusal(text);
    setNotice('');
  }

  // Reached from the gold button and from the password field's go key. Empty fields stop here with
  // a message and no request; a name left over from registering is neither checked nor sent when
  // signing in.
  async function _submit() {
    // Trimmed once for both the check and the call, so an email of blanks alone counts as missing.
    const typedEmail = email.trim();
    const typedName = name.trim();
    // The password is sent exactly as typed: spaces may be part of it.
    if (typedEmail === '' || password === '' || (register && typedName === '')) {
      setError(register ? EMPTY_REGISTER : EMPTY_SIGN_IN);
      return;
    }
    setNotice('');
    await run(
      () => (register ? api.register(typedName, typedEmail, password) : api.login(typedEmail, password)),
      () => [password],
    );
  }

  // Starts one Google sign-in; the session comes later, through the link listener above. Starting
  // again replaces the verifier, so only the newest one is held.
  async function _startGoogle() {
    const fresh = newVerifier();
    // Stored before the tab opens, so the verifier is in place however soon the link comes back.
    verifier.current = fresh;
    setError('');
    await InAppBrowser.open(absoluteUrl('/masuk/google?app=' + challengeOf(fresh)));
  }

  // The message is cleared with the mode because it may not fit the other one: the register text
  // asks for a name, which the sign-in form does not show. The typed fields are left alone.
  function chooseMode(toRegister: boolean) {
    setRegister(toRegister);
    setError('');
  }

  const passwordHint = register ? 'Password (minimal 8 karakter)' : 'Password';

  // The name field comes and goes with the mode, and the blocks under it carry a layout transition
  // so they slide to their new place instead of jumping. With "handled", the first tap on a button
  // while the keyboard is open presses it rather than only closing the keyboard.
  return (
    <View style={styles.page}>
      <Glow />
      <SafeAreaView style={styles.safe}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>
            <Animated.Image
              entering={FadeInLeft.duration(500)}
              source={wordmark}
              style={styles.wordmark}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="moravel"
            />
            <Headline />
            <ModeSwitch register={register} onChanged={chooseMode} />

            {register && (
              <Animated.View
                entering={FadeIn.duration(220)}
                exiting={FadeOut.duration(220)}
                layout={LinearTransition.duration(220)}
                style={styles.gap}
              >
                <LoginField
                  testID="login.name"
                  icon={<PersonIcon />}
                  placeholder="Nama"
                  value={name}
                  onChangeText={setName}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailInput.current?.focus()}
                />
              </Animated.View>
            )}

            <Animated.View layout={LinearTransition.duration(220)}>
              <LoginField
                testID="login.email"
                ref={emailInput}
                icon={<AtIcon />}
                placeholder="Email"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
              />
              <View style={styles.below}>
                <LoginField
                  testID="login.password"
                  ref={passwordInput}
                  icon={<LockIcon />}
                  placeholder={passwordHint}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry={obscure}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={register ? 'new-password' : 'current-password'}
                  textContentType={register ? 'newPassword' : 'password'}
                  returnKeyType="go"
                  onSubmitEditing={() => void _submit()}
                  trailing={
                    <Pressable
                      testID="login.eye"
                      onPress={() => setObscure((hidden) => !hidden)}
                      hitSlop={10}
                      accessibilityRole="button"
                      accessibilityLabel={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
                      style={styles.eye}
                    >
                      <EyeIcon crossed={!obscure} />
                    </Pressable>
                  }
                />
              </View>
            </Animated.View>

            {/* The line keeps its room when empty: the form is centred, so a line
                that came and went would move everything above it. */}
            <View style={styles.errorSlot}>
              {error !== '' && (
                <Animated.Text
                  entering={FadeIn.duration(200)}
                  exiting={FadeOut.duration(200)}
                  style={styles.error}
                  accessibilityLiveRegion="polite"
                >
                  {error}
                </Animated.Text>
              )}
            </View>

            <Animated.View layout={LinearTransition.duration(200)}>
              <GoldButton label={register ? 'Buat akun gratis' : 'Masuk'} onTap={() => void _submit()} busy={busy} />

              {google && (
                <Animated.View entering={FadeIn.duration(200)}>
                  <View style={styles.divider}>
                    <View style={styles.dividerLine} />
                    <Text style={styles.dividerWord}>atau</Text>
                    <View style={styles.dividerLine} />
                  </View>
                  <Pressable
                    onPress={() => void _startGoogle()}
                    disabled={busy}
                    android_ripple={{ color: ripple.color, foreground: true }}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    style={[styles.google, busy && styles.googleDisabled]}
                  >
                    <GoogleMark size={20} />
                    <Text style={styles.googleLabel}>Lanjut dengan Google</Text>
                  </Pressable>
                </Animated.View>
              )}

              {register ? (
                <Text style={styles.notice}>{REGISTER_NOTICE}</Text>
              ) : (
                <Pressable
                  onPress={() => void InAppBrowser.open(absoluteUrl('/lupa-password'))}
                  accessibilityRole="button"
                  hitSlop={8}
                  style={styles.forgot}
                >
                  <Text style={styles.forgotLabel}>Lupa password?</Text>
                </Pressable>
              )}
            </Animated.View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** "Masuk" | "Daftar" with a gold thumb that slides to the chosen half. */
function ModeSwitch({ register, onChanged }: { register: boolean; onChanged: (register: boolean) => void }) {
  // Zero until the first layout is measured, so the thumb has no width on the first draw.
  const [width, setWidth] = useState(0);
  // Position of the thumb as a fraction: 0 is the left half, 1 the right. It starts at the current
  // mode, so nothing slides when the screen opens.
  const side = useSharedValue(register ? 1 : 0);

  useEffect(() => {
    side.value = withTiming(register ? 1 : 0, { duration: 260, easing: Easing.out(Easing.cubic) });
  }, [register, side]);

  // The measured width takes in the border; the halves share what is inside it.
  const half = Math.max(0, width - 2 * SWITCH_BORDER - 2 * SWITCH_INSET) / 2;
  // Measured at 342, a half is (342 - 2 - 8) / 2 = 166 wide, so the thumb moves between 0 and 166
  // and is at 83 when `side` is 0.5. The lower bound of zero above keeps the unmeasured width from
  // giving -5.
  const thumb = useAnimatedStyle(() => ({ width: half, transform: [{ translateX: side.value * half }] }));

  // The thumb is drawn before the labels so they lie on top of it, and it is positioned
  // absolutely, so the two halves share the row as if it were not there. A press only tells the
  // owner, which holds the choice.
  return (
    <View style={styles.switch} accessibilityRole="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.thumb, thumb]} testID="login.switch.thumb">
        <GradientFill
          colors={goldGradient.colors}
          start={goldGradient.start}
          end={goldGradient.end}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <SwitchHalf label="Masuk" selected={!register} onPress={() => onChanged(false)} />
      <SwitchHalf label="Daftar" selected={register} onPress={() => onChanged(true)} />
    </View>
  );
}

function SwitchHalf({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The timing sits inside the style, so a change of `selected` fades from the colour shown at
  // that moment, without a shared value of its own.
  const tint = useAnimatedStyle(() => ({
    color: withTiming(selected ? colors.onGold : colors.muted, { duration: 200 }),
  }));
  return (
    <Pressable
      style={styles.half}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
    >
      <Animated.Text style={[styles.halfLabel, tint]}>{label}</Animated.Text>
    </Pressable>
  );
}

/**
 * Used for the padding, the thumb's edges and corner, and the width of a half, which must agree or
 * the thumb sits off its label. These constants have to stand above `styles`, which reads them
 * while the module loads; the components read them only when drawn.
 */
const SWITCH_INSET = 4;
const SWITCH_BORDER = 1;
/**
 * One line of the message and the least height of its slot are the same 18, so a one-line message
 * moves nothing. A message of two lines needs 36 and still pushes the form.
 */
const ERROR_LINE = 18;

/**
 * The thumb's corner is the switch's radius less the inset, so the two curves run parallel. Its
 * overflow clips the gradient that fills it, and the Google button's overflow does the same for
 * the ripple drawn in the foreground.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  wordmark: { height: WORDMARK_HEIGHT, width: WORDMARK_HEIGHT * WORDMARK_RATIO, alignSelf: 'flex-start' },
  switch: {
    flexDirection: 'row',
    height: 48,
    padding: SWITCH_INSET,
    marginBottom: 18,
    borderRadius: radii.md,
    borderWidth: SWITCH_BORDER,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  thumb: {
    position: 'absolute',
    top: SWITCH_INSET,
    bottom: SWITCH_INSET,
    left: SWITCH_INSET,
    borderRadius: radii.md - SWITCH_INSET,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.body },
  gap: { marginBottom: 12 },
  below: { marginTop: 12 },
  eye: { padding: 2 },
  errorSlot: { minHeight: ERROR_LINE, marginTop: 10, marginBottom: 8 },
  error: {
    fontFamily: fonts.sans(500),
    fontSize: fontSizes.md,
    lineHeight: ERROR_LINE,
    color: colors.red,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.divider },
  dividerWord: { fontFamily: fonts.sans(500), fontSize: fontSizes.sm, color: colors.muted },
  google: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
    overflow: 'hidden',
  },
  googleDisabled: { opacity: 0.45 },
  googleLabel: { fontFamily: fonts.sans(600), fontSize: fontSizes.reading, color: colors.text },
  notice: {
    marginTop: 20,
    fontFamily: fonts.sans(400),
    fontSize: fontSizes.sm,
    lineHeight: 18,
    color: colors.muted,
    textAlign: 'center',
  },
  forgot: { alignSelf: 'center', marginTop: 16, paddingVertical: 6, paddingHorizontal: 10 },
  forgotLabel: { fontFamily: fonts.sans(600), fontSize: fontSizes.md, color: colors.muted },
});
