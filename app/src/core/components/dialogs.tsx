/*
 * Shows centred dialogs above the app and returns their results as promises. `Dialogs` can be
 * called from outside the component tree because it and `DialogHost` share one module-level stack.
 * A call adds an entry holding a render function, the host draws it in a card, and the content
 * ends it by calling the `close` it was given. The confirm question is ordinary content built on
 * the same path.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '@/core/platform/native-driver';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, lightColors } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { useAnimatedValue } from './animation';
import type { CloseModal, ModalEntry, ModalOptions } from './modal-stack';
import { createModalStack } from './modal-stack';
import { ModalStackHost } from './modal-stack-host';

export type CloseDialog<T> = CloseModal<T>;

export type DialogOptions = ModalOptions;

/**
 * `title` also becomes the dialog's accessibility label, so it should make sense when read out
 * alone.
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Draws the confirm button in red. */
  destructive?: boolean;
}

/**
 * Shared by the stack and the fade below, so both work with the same length. This stack is
 * separate from the one for bottom sheets: closing all dialogs leaves open sheets alone.
 */
const animMs = 180;
const stack = createModalStack(animMs);

function show<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return stack.show(render, options);
}

/**
 * Folds three outcomes into a boolean: confirm gives true, cancel gives false, and a dismissal
 * gives undefined, which `r === true` turns into false. Callers can therefore act on true alone
 * and need not handle a missing answer.
 */
function confirm(options: ConfirmOptions): Promise<boolean> {
  return show<boolean>((close) => <ConfirmContent {...options} close={close} />, {
    label: options.title,
  }).then((r) => r === true);
}

export const Dialogs = {
  /** Shows `render`'s content in a centred card above every page; resolves with what it passes to `close`. */
  show,
  /** A two-button question; resolves true only when the confirm button is pressed. */
  confirm,
  /** Removes every dialog at once, each resolving with no result. */
  closeAll(): void {
    stack.closeAll();
  },
  /** Closes the top dialog with no result. */
  dismissTop(): void {
    // Takes no id, so it affects whichever dialog is on top at the time of the call; code that
    // must close a particular dialog should use that dialog's own `close`.
    stack.closeTop();
  },
};

/**
 * Draws only the inside of the card and knows nothing of the stack; both buttons just report
 * through `close`. The defaults also apply when a caller passes a label explicitly as undefined,
 * since the options are spread in as props.
 */
function ConfirmContent({
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  destructive = false,
  close,
}: ConfirmOptions & { close: CloseDialog<boolean> }) {
  const { colors } = useAppTheme();
  return (
    <View>
      <Text style={[styles.title, { color: colors.onSurface, fontSize: fs(18) }]}>{title}</Text>
      <Text style={[styles.message, { color: colors.textSecondary, fontSize: fs(14), marginTop: s(8) }]}>
        {message}
      </Text>
      <View style={[styles.buttons, { marginTop: s(22) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={() => close(false)}
          style={[styles.button, { paddingHorizontal: s(16), paddingVertical: s(10), borderRadius: s(8) }]}
        >
          <Text style={[styles.buttonText, { color: colors.textSecondary, fontSize: fs(14) }]}>
            {cancelLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={() => close(true)}
          style={[
            styles.button,
            {
              marginLeft: s(8),
              paddingHorizontal: s(18),
              paddingVertical: s(10),
              borderRadius: s(8),
              // The light theme's error red carries white text at 4.5:1 in either theme.
              backgroundColor: destructive ? lightColors.error : colors.primary,
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary, fontSize: fs(14) }]}>
            {confirmLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Frame around one entry: backdrop, card and animation. Each instance has its own animation value,
 * so stacked dialogs fade independently.
 */
function Dialog({ entry }: { entry: ModalEntry }) {
  const { colors } = useAppTheme();
  const anim = useAnimatedValue(0);

  // Fades in on mount and fades out once `closing` turns true. A close during the opening fade
  // starts from the current value, so there is no jump to full opacity first.
  useEffect(() => {
    Animated.timing(anim, {
      toValue: entry.closing ? 0 : 1,
      duration: animMs,
      useNativeDriver: nativeDriver,
    }).start();
  }, [anim, entry.closing]);

  // Ties the result to this entry's id, so content further down the stack cannot close the dialog
  // above it by mistake.
  const close: CloseDialog<unknown> = (result) => stack.close(entry.id, result);
  // The card grows slightly as it fades in: halfway, at 0.5, it is drawn at 0.97 of its size.
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });

  // The outer opacity covers backdrop and card together, so the 0.5 black backdrop is at 0.25
  // halfway through. The backdrop is a sibling drawn before the card, not its parent, so a press
  // on the card does not count as a press outside. For an entry that is not dismissible the
  // backdrop still covers the page but ignores presses.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: anim }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        focusable={false}
        disabled={!entry.dismissible}
        onPress={() => close(undefined)}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={entry.label ?? 'Dialog'}
        style={[
          styles.card,
          {
            backgroundColor: colors.surface,
            borderRadius: s(16),
            padding: s(22),
            width: '86%',
            maxWidth: s(360),
            transform: [{ scale }],
          },
        ]}
      >
        {entry.render(close)}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Must be mounted for dialogs to be seen. The entry id as key keeps a dialog's animation and
 * content state intact when another one is removed.
 */
export function DialogHost() {
  return <ModalStackHost stack={stack} renderEntry={(e) => <Dialog key={e.id} entry={e} />} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    elevation: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
  },
  title: { ...interFont(600) },
  message: { ...interFont(400), lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...interFont(600) },
});
