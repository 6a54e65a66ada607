// Questions the app puts to the member and waits for: a yes-or-no dialog
// (`confirm`), a sheet of actions (`chooseAction`), or any view that answers
// (`ask`). Any code may await one without holding a view; the one
// `DialogHost` at the root draws it. Drawn by the app itself rather than the
// platform alert, which does nothing in the web build.
//
// One question is shown at a time: a new one answers the one on screen with
// its "dismissed" value first. A question may be tied to an AbortSignal (or
// to a view, through `useDialogs`), and is then dismissed when that ends.
import { useEffect, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Animated, { FadeIn, ZoomIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore, useStore } from 'src/lib/store';
import { alpha, colors, cssColor, fonts, fontSizes, Mv, radii, ripple, spacing, withOpacity } from 'src/theme';

import { Overlay } from './overlay';
import { SheetSurface } from './sheet';

export type DialogIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One row of an action sheet. */
export type DialogAction<T> = {
  label: string;
  value: T;
  /** Drawn in red: the action removes or ends something. */
  destructive?: boolean;
  /** A muted line under the label. */
  subtitle?: string;
  icon?: DialogIcon;
  /** The icon's colour as an ARGB number; muted (red when destructive) when absent. */
  tint?: number;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The answer true; "OK" when absent. */
  confirmLabel?: string;
  /** The answer false; "Batal" when absent. */
  cancelLabel?: string;
  /** Draws the confirming button in red. */
  destructive?: boolean;
  signal?: AbortSignal;
};

export type ChooseOptions<T> = {
  title?: string;
  actions: readonly DialogAction<T>[];
  signal?: AbortSignal;
};

export type AskOptions<T> = {
  /** The view of the question; it calls `answer` once with the member's answer. */
  render: (answer: (value: T) => void) => ReactNode;
  /** The answer when the member closes the question some other way (backdrop, back button, a newer question). */
  dismissed: T;
  title?: string;
  /** A sheet from the bottom (default) or a dialog in the middle. */
  form?: 'sheet' | 'dialog';
  /** A sheet's share of the screen when it opens; absent: as tall as its content. */
  height?: number;
  /** How far a sheet with a `height` can be dragged up, as a share of the screen. */
  expandedHeight?: number;
  signal?: AbortSignal;
};

/** The three questions, as `useDialogs` hands them out. */
export type Dialogs = {
  confirm: typeof confirm;
  chooseAction: typeof chooseAction;
  ask: typeof ask;
};

type Shown = {
  id: number;
  form: 'sheet' | 'dialog';
  title?: string;
  height?: number;
  expandedHeight?: number;
  body: ReactNode;
  dismiss: () => void;
};

const shown = createStore<Shown | null>(null);
let nextId = 1;

/** Shows `render`'s view and resolves with the first answer it gives, or with `dismissed`. */
export function ask<T>({ render, dismissed, title, form = 'sheet', height, expandedHeight, signal }: AskOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    if (signal?.aborted) {
      resolve(dismissed);
      return;
    }
    const id = nextId++;
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      shown.set((now) => (now?.id === id ? null : now));
      resolve(value);
    };
    const onAbort = () => finish(dismissed);
    signal?.addEventListener('abort', onAbort);
    // The question on screen gives way: it gets its own "dismissed" answer.
    shown.get()?.dismiss();
    shown.set({ id, form, title, height, expandedHeight, body: render(finish), dismiss: () => finish(dismissed) });
  });
}

/** A yes-or-no dialog: true for the confirming button, false for anything else. */
export function confirm({
  title,
  message,
  confirmLabel = 'OK',
  cancelLabel = 'Batal',
  destructive = false,
  signal,
}: ConfirmOptions): Promise<boolean> {
  return ask<boolean>({
    form: 'dialog',
    title,
    dismissed: false,
    signal,
    render: (answer) => (
      <>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          <Pressable onPress={() => answer(false)} style={styles.textButton} accessibilityRole="button">
            <Text style={styles.cancelLabel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable onPress={() => answer(true)} style={styles.textButton} accessibilityRole="button" testID="dialog.confirm">
            <Text style={[styles.confirmLabel, destructive && styles.red]}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </>
    ),
  });
}

/** A sheet of actions: the chosen action's value, or null when closed without a choice. */
export function chooseAction<T>({ title, actions, signal }: ChooseOptions<T>): Promise<T | null> {
  return ask<T | null>({
    form: 'sheet',
    title,
    dismissed: null,
    signal,
    render: (answer) => {
      // When some rows have an icon (a check by the chosen one), the others
      // keep its room, so every label starts at the same place.
      const indent = actions.some((a) => a.icon !== undefined);
      return actions.map((a) => <ActionRow key={a.label} action={a} indent={indent} onTap={() => answer(a.value)} />);
    },
  });
}

/**
 * `confirm`, `chooseAction` and `ask` tied to the calling view: when it goes
 * away, its open question is dismissed, so whatever awaits it ends.
 */
export function useDialogs(): Dialogs {
  // Made in the effect, so that a view mounted a second time (as React's
  // strict mode does) gets a controller that is not already aborted.
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useMemo(
    () => ({
      confirm: (o) => confirm({ signal: controller.current?.signal, ...o }),
      chooseAction: (o) => chooseAction({ signal: controller.current?.signal, ...o }),
      ask: (o) => ask({ signal: controller.current?.signal, ...o }),
    }),
    [],
  );
}

/** Draws the open question; mount once, at the root, above the navigator. */
export function DialogHost() {
  const open = useStore(shown);
  const insets = useSafeAreaInsets();
  return (
    <Overlay visible={open !== null} onClose={() => open?.dismiss()} testID="dialog.overlay">
      {open === null ? null : open.form === 'dialog' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} key={open.id}>
          <Animated.View entering={FadeIn.duration(180)} style={[StyleSheet.absoluteFill, styles.backdrop]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={open.dismiss}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              testID="dialog.backdrop"
            />
          </Animated.View>
          <Animated.View entering={ZoomIn.duration(180)} style={styles.dialog} accessibilityRole="alert" testID="dialog">
            {open.title ? <Text style={styles.dialogTitle}>{open.title}</Text> : null}
            {open.body}
          </Animated.View>
        </View>
      ) : (
        <SheetSurface
          key={open.id}
          onDismiss={open.dismiss}
          height={open.height}
          expandedHeight={open.expandedHeight}
          header={
            open.title ? (
              <Text style={styles.sheetTitle} accessibilityRole="header">
                {open.title}
              </Text>
            ) : undefined
          }
          // The sheet has no close button: a tap beside it is the way out.
          backdropLabel="Tutup"
          testID="dialog.sheet"
          backdropTestID="dialog.backdrop"
        >
          <View
            style={[
              open.height !== undefined && styles.fill,
              { paddingBottom: insets.bottom + spacing.sm + spacing.xs, paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            {open.body}
          </View>
        </SheetSurface>
      )}
    </Overlay>
  );
}

function ActionRow<T>({ action, indent, onTap }: { action: DialogAction<T>; indent: boolean; onTap: () => void }) {
  const { tint } = action;
  const iconColor = tint !== undefined ? cssColor(tint) : action.destructive ? colors.red : colors.muted;
  const boxColor = tint !== undefined ? cssColor(withOpacity(tint, alpha.tint)) : colors.divider;
  return (
    <Pressable onPress={onTap} android_ripple={ripple} style={styles.row} accessibilityRole="button">
      {action.icon ? (
        <View style={[styles.iconBox, { backgroundColor: boxColor }]}>
          <MaterialCommunityIcons name={action.icon} size={20} color={iconColor} />
        </View>
      ) : indent ? (
        <View style={styles.iconBox} />
      ) : null}
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, action.destructive && styles.red]}>{action.label}</Text>
        {action.subtitle ? <Text style={styles.rowSubtitle}>{action.subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.raised,
    borderRadius: radii.xl,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.md,
  },
  dialogTitle: Mv.sans(colors.text, fontSizes.xl, 700),
  message: { ...Mv.sans(colors.muted, fontSizes.md, 400), lineHeight: 20, marginTop: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.xs },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: 10, borderRadius: radii.round },
  cancelLabel: { fontFamily: fonts.sans(600), fontSize: fontSizes.md, color: colors.muted },
  confirmLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.md, color: colors.gold },
  red: { color: colors.red },
  sheetTitle: {
    ...Mv.sans(colors.text, fontSizes.heading, 700),
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
  },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  iconBox: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowLabel: Mv.sans(colors.text, fontSizes.reading, 600),
  rowSubtitle: { ...Mv.sans(colors.muted, fontSizes.notice, 400), marginTop: 2 },
});
