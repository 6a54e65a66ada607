// Sign-in, registration and Google sign-in on one screen. A successful sign-in
// only changes the Api; the root then swaps this screen for the home shell, so
// nothing here navigates.
//
// Google sign-in runs on the site in a browser tab with PKCE: the site gets
// only the challenge, and comes back through the app link
// moravel://masuk?code=... with a one-time code that is traded, together with
// the verifier kept here, for a session.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';
import { LinearGradient as GradientFill } from 'expo-linear-gradient';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeInDown,
  FadeInLeft,
  FadeOut,
  LinearTransition,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { InAppBrowser } from 'src/browser';
import { absoluteUrl } from 'src/config';
import { listenToLinks } from 'src/platform/app_links';
import { colors, fonts, goldGradient, inputFieldStyle, inputTheme, radii, ripple, textTheme } from 'src/theme';
import { GoldButton } from 'src/widgets/gold_button';

import { challengeOf, newVerifier } from './pkce';

// Screens of every part of the app take the primary button from here.
export { GoldButton };

const EMPTY_SIGN_IN = 'Isi email dan password.';
const EMPTY_REGISTER = 'Isi nama, email, dan password.';
const REGISTER_NOTICE =
  'Dengan mendaftar, kamu setuju dengan Syarat dan Kebijakan Privasi moravel. Riset, bukan sinyal: bukan ajakan beli atau jual.';

const wordmark = require('../../assets/wordmark-gold.png');
// Width over height of assets/wordmark-gold.png (scripts/wordmark_png.ts).
const WORDMARK_RATIO = 566 / 110;
const WORDMARK_HEIGHT = 30;

export function LoginScreen() {
  const api = useApi();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [register, setRegister] = useState(false);
  const [google, setGoogle] = useState(false);
  const [error, setError] = useState('');
  // The verifier of a Google sign-in that has been started and not come back.
  // A ref, not state: the return link must see the newest one at once.
  const verifier = useRef<string | undefined>(undefined);
  const mounted = useRef(false);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    api.googleEnabled().then(
      (offered) => {
        if (mounted.current) setGoogle(offered);
      },
      () => {
        if (mounted.current) setGoogle(false);
      },
    );
  }, [api]);

  useEffect(() => {
    async function _googleReturned(url: string) {
      const link = parseLink(url);
      const code = link?.query.get('code');
      // Site links and anything else are for the app's link handling, not for us.
      if (link?.scheme !== 'moravel' || link.host !== 'masuk' || !code || verifier.current === undefined) return;
      const held = verifier.current;
      // Taken before the first await: a link that arrives twice is exchanged once.
      verifier.current = undefined;
      await InAppBrowser.close();
      if (!mounted.current) return;
      setBusy(true);
      setError('');
      try {
        await api.googleSignIn(code, held);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (mounted.current) setError(e.message);
      } finally {
        if (mounted.current) setBusy(false);
      }
    }

    const links = listenToLinks((url) => void _googleReturned(url));
    return () => links.remove();
  }, [api]);

  async function _submit() {
    const typedEmail = email.trim();
    const typedName = name.trim();
    // The password is sent exactly as typed: spaces may be part of it.
    if (typedEmail === '' || password === '' || (register && typedName === '')) {
      setError(register ? EMPTY_REGISTER : EMPTY_SIGN_IN);
      return;
    }
    setBusy(true);
    setError('');
    try {
      if (register) {
        await api.register(typedName, typedEmail, password);
      } else {
        await api.login(typedEmail, password);
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function _startGoogle() {
    const fresh = newVerifier();
    verifier.current = fresh;
    setError('');
    await InAppBrowser.open(absoluteUrl('/masuk/google?app=' + challengeOf(fresh)));
  }

  function chooseMode(toRegister: boolean) {
    setRegister(toRegister);
    setError('');
  }

  const passwordHint = register ? 'Password (minimal 8 karakter)' : 'Password';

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
                <Field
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
              <Field
                testID="login.email"
                inputRef={emailInput}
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
                <Field
                  testID="login.password"
                  inputRef={passwordInput}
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

            {error !== '' && (
              <Animated.Text
                entering={FadeIn.duration(200)}
                exiting={FadeOut.duration(200)}
                layout={LinearTransition.duration(200)}
                style={styles.error}
                accessibilityLiveRegion="polite"
              >
                {error}
              </Animated.Text>
            )}

            <Animated.View layout={LinearTransition.duration(200)}>
              <GoldButton
                label={register ? 'Buat akun gratis' : 'Masuk'}
                onTap={() => void _submit()}
                busy={busy}
                style={styles.primary}
              />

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

type AppLink = { scheme: string; host: string; query: Map<string, string> };

/**
 * scheme://host/path?query of an address, without `URL` (Hermes has no full
 * one). Scheme and host are lower-cased; query values are decoded, a value
 * that does not decode is left out, and the first of repeated keys counts.
 */
function parseLink(url: string): AppLink | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(url);
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  const query = new Map<string, string>();
  for (const pair of (m[3] ?? '').split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const key = decodePart(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodePart(cut < 0 ? '' : pair.slice(cut + 1));
    if (key !== null && value !== null && !query.has(key)) query.set(key, value);
  }
  return { scheme: m[1].toLowerCase(), host, query };
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The soft gold glow behind the top right corner, breathing for as long as the screen is shown. */
function Glow() {
  const scale = useSharedValue(1);

  useEffect(() => {
    scale.value = withRepeat(withTiming(1.15, { duration: 6000, easing: Easing.inOut(Easing.sin) }), -1, true);
    return () => cancelAnimation(scale);
  }, [scale]);

  const breathing = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View pointerEvents="none" style={[styles.glow, breathing]}>
      <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
        <Defs>
          <RadialGradient id="login-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.gold} stopOpacity={0.2} />
            <Stop offset="0.45" stopColor={colors.gold} stopOpacity={0.07} />
            <Stop offset="1" stopColor={colors.gold} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill="url(#login-glow)" />
      </Svg>
    </Animated.View>
  );
}

// Instrument Serif's ascent and descent (990 and 310 per 1000): the word's box
// is set to exactly this height, so its baseline sits at the ascent.
const TRADER_SIZE = 46;
const TRADER_ASCENT = 0.99 * TRADER_SIZE;
const TRADER_LINE = 1.3 * TRADER_SIZE;
// Room for the italic's slant past the last advance.
const TRADER_OVERHANG = 0.2 * TRADER_SIZE;
const SHINE_WIDTH = 0.9 * TRADER_SIZE;

const AnimatedRect = Animated.createAnimatedComponent(Rect);

/**
 * "Sosial media / untuk trader.", the last word painted with the gold
 * gradient. The word is laid out as ordinary (invisible) text, which gives the
 * line its baseline and the painted copy its size.
 */
function Headline() {
  const [word, setWord] = useState({ width: 0, height: 0 });
  const measured = word.width > 0;
  const sweep = useSharedValue(0);

  useEffect(() => {
    if (!measured) return;
    sweep.value = withDelay(700, withTiming(1, { duration: 1800, easing: Easing.inOut(Easing.quad) }));
    return () => cancelAnimation(sweep);
  }, [measured, sweep]);

  const paintedWidth = word.width + TRADER_OVERHANG;
  const shine = useAnimatedProps(() => ({ x: -SHINE_WIDTH + sweep.value * (paintedWidth + SHINE_WIDTH) }));

  function onWordLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    setWord((was) => (was.width === width && was.height === height ? was : { width, height }));
  }

  return (
    <Animated.View entering={FadeInDown.delay(120).duration(600)} style={styles.headline}>
      <Text style={styles.headTop}>Sosial media</Text>
      <View style={styles.headRow}>
        <Text style={styles.headFor}>untuk </Text>
        <View>
          <Text style={styles.traderGhost} onLayout={onWordLayout}>
            trader.
          </Text>
          {measured && (
            <Svg width={paintedWidth} height={word.height} style={styles.traderPaint} pointerEvents="none">
              <Defs>
                <LinearGradient id="trader-gold" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colors.deepGold} />
                  <Stop offset="1" stopColor={colors.gold} />
                </LinearGradient>
                <LinearGradient id="trader-shine" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colors.text} stopOpacity={0} />
                  <Stop offset="0.5" stopColor={colors.text} stopOpacity={0.6} />
                  <Stop offset="1" stopColor={colors.text} stopOpacity={0} />
                </LinearGradient>
                <ClipPath id="trader-clip">
                  <SvgText x={0} y={TRADER_ASCENT} fontFamily={fonts.serif(true)} fontSize={TRADER_SIZE}>
                    trader.
                  </SvgText>
                </ClipPath>
              </Defs>
              <SvgText x={0} y={TRADER_ASCENT} fontFamily={fonts.serif(true)} fontSize={TRADER_SIZE} fill="url(#trader-gold)">
                trader.
              </SvgText>
              <G clipPath="url(#trader-clip)">
                <AnimatedRect animatedProps={shine} y={0} width={SHINE_WIDTH} height={word.height} fill="url(#trader-shine)" />
              </G>
            </Svg>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/** "Masuk" | "Daftar" with a gold thumb that slides to the chosen half. */
function ModeSwitch({ register, onChanged }: { register: boolean; onChanged: (register: boolean) => void }) {
  const [width, setWidth] = useState(0);
  const side = useSharedValue(register ? 1 : 0);

  useEffect(() => {
    side.value = withTiming(register ? 1 : 0, { duration: 260, easing: Easing.out(Easing.cubic) });
  }, [register, side]);

  const half = Math.max(0, width - 2 * SWITCH_INSET) / 2;
  const thumb = useAnimatedStyle(() => ({ width: half, transform: [{ translateX: side.value * half }] }));

  return (
    <View style={styles.switch} accessibilityRole="tablist" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.thumb, thumb]}>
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

type FieldProps = Omit<TextInputProps, 'style'> & {
  placeholder: string;
  icon: ReactNode;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
};

/** A themed input with a leading icon; its outline turns gold while focused. */
function Field({ icon, trailing, inputRef, placeholder, onFocus, onBlur, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const box = inputFieldStyle(focused);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: box.backgroundColor,
          borderColor: box.borderColor,
          borderWidth: box.borderWidth,
          borderRadius: box.borderRadius,
          paddingHorizontal: box.paddingHorizontal,
        },
      ]}
    >
      {icon}
      <TextInput
        ref={inputRef}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={inputTheme.placeholderTextColor}
        cursorColor={inputTheme.cursorColor}
        selectionColor={inputTheme.selectionColor}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, { paddingVertical: box.paddingVertical }]}
        {...input}
      />
      {trailing}
    </View>
  );
}

// Field icons, drawn on a 24-unit grid in the muted text colour.

function FieldIcon({ children }: { children: ReactNode }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={colors.muted} strokeWidth={1.8}>
      {children}
    </Svg>
  );
}

function PersonIcon() {
  return (
    <FieldIcon>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20c0-3.9 3.4-6 7.5-6s7.5 2.1 7.5 6" strokeLinecap="round" />
    </FieldIcon>
  );
}

function AtIcon() {
  return (
    <FieldIcon>
      <Circle cx={12} cy={12} r={3.6} />
      <Path d="M15.6 12v1.4a2.6 2.6 0 0 0 5.2 0V12a8.8 8.8 0 1 0-3.5 7" strokeLinecap="round" />
    </FieldIcon>
  );
}

function LockIcon() {
  return (
    <FieldIcon>
      <Rect x={5} y={10.5} width={14} height={10} rx={2.2} />
      <Path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
      <Circle cx={12} cy={15.5} r={1} fill={colors.muted} stroke="none" />
    </FieldIcon>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <FieldIcon>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} />
      {crossed && <Path d="M4 4l16 16" strokeLinecap="round" />}
    </FieldIcon>
  );
}

// Google's standard four-colour "G" on its 48-unit grid; react-native-svg
// draws SVG path data as it is, so the paths need no conversion.
const GOOGLE_PATHS = [
  {
    color: '#EA4335',
    d: 'M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z',
  },
  {
    color: '#4285F4',
    d: 'M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z',
  },
  {
    color: '#FBBC05',
    d: 'M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z',
  },
  {
    color: '#34A853',
    d: 'M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z',
  },
] as const;

function GoogleMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {GOOGLE_PATHS.map((p) => (
        <Path key={p.color} d={p.d} fill={p.color} />
      ))}
    </Svg>
  );
}

const GLOW_SIZE = 420;
const SWITCH_INSET = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  glow: { position: 'absolute', top: -GLOW_SIZE * 0.42, right: -GLOW_SIZE * 0.42 },
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  wordmark: { height: WORDMARK_HEIGHT, width: WORDMARK_HEIGHT * WORDMARK_RATIO, alignSelf: 'flex-start' },
  headline: { marginTop: 28, marginBottom: 28 },
  headTop: {
    fontFamily: fonts.sans(800),
    fontSize: 34,
    lineHeight: 40,
    letterSpacing: -0.8,
    color: colors.text,
  },
  headRow: { flexDirection: 'row', alignItems: 'baseline' },
  headFor: {
    fontFamily: fonts.sans(500),
    fontSize: 34,
    lineHeight: 40,
    letterSpacing: -0.8,
    color: colors.muted,
  },
  traderGhost: {
    fontFamily: fonts.serif(true),
    fontSize: TRADER_SIZE,
    lineHeight: TRADER_LINE,
    includeFontPadding: false,
    opacity: 0,
  },
  traderPaint: { position: 'absolute', left: 0, top: 0 },
  switch: {
    flexDirection: 'row',
    height: 48,
    padding: SWITCH_INSET,
    marginBottom: 18,
    borderRadius: radii.md,
    borderWidth: 1,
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
  halfLabel: { fontFamily: fonts.sans(700), fontSize: 14 },
  gap: { marginBottom: 12 },
  below: { marginTop: 12 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    padding: 0,
    fontFamily: textTheme.bodyLarge.fontFamily,
    fontSize: textTheme.bodyLarge.fontSize,
    color: colors.text,
  },
  eye: { padding: 2 },
  error: {
    marginTop: 12,
    fontFamily: fonts.sans(500),
    fontSize: 13,
    lineHeight: 18,
    color: colors.red,
  },
  primary: { marginTop: 20 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.divider },
  dividerWord: { fontFamily: fonts.sans(500), fontSize: 12, color: colors.muted },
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
  googleLabel: { fontFamily: fonts.sans(600), fontSize: 15, color: colors.text },
  notice: {
    marginTop: 20,
    fontFamily: fonts.sans(400),
    fontSize: 12,
    lineHeight: 18,
    color: colors.muted,
    textAlign: 'center',
  },
  forgot: { alignSelf: 'center', marginTop: 16, paddingVertical: 6, paddingHorizontal: 10 },
  forgotLabel: { fontFamily: fonts.sans(600), fontSize: 13, color: colors.muted },
});
