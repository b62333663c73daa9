/*
 * Draws a single banner and passes its gestures to the controller it is given. Colours and icon
 * come from the theme and from the look registered for the entry's type. Hovering or long-pressing
 * the card pauses the countdown, while the close, Dismiss and action buttons all end in
 * controller.dismiss. The card keeps no state of its own: the progress bar follows the
 * controller's animated value, and the entry leaves the store through the controller, not from
 * here.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { AppIcon } from '../app-icon';
import type { BannerController } from './banner-controller';
import type { NotificationEntry } from './notification-store';
import { notificationLooks } from './notification-types';

/** One banner: icon, title, message, optional action, and the countdown along its bottom. */
export function NotificationCard({
  entry,
  controller,
}: {
  entry: NotificationEntry;
  /**
   * Must be the controller made for this entry, and the same one on each render, since it holds
   * the running countdown and the dismissed flag.
   */
  controller: BannerController;
}) {
  const { colors } = useAppTheme();
  const config = notificationLooks[entry.type];
  const cardBackground = colors.elevatedSurface;
  const titleColor = colors.onSurface;
  // Also colours the close icon and, at 0.14 opacity, fills the Dismiss button.
  const messageColor = colors.textSecondary;

  // The action runs once, with the dismissal it starts; presses while the banner leaves do nothing.
  const onAction = () => {
    // dismiss returns true only to the call that starts the exit. A double press therefore runs
    // onAction once, and a press after the countdown has ended the banner's time does not run it
    // at all.
    if (controller.dismiss()) entry.onAction?.();
  };

  // The card is a Pressable only for its pause gestures: it has no onPress, so a short tap on its
  // body changes nothing, and focusable is false so that keyboard focus goes to the buttons
  // inside. Badge s(30) plus title margin s(10) gives the s(40) indent of message and buttons. The
  // row of buttons depends on actionLabel alone; without it the x remains as the way to close by
  // hand.
  return (
    <Pressable
      testID="app-notification"
      accessibilityRole="alert"
      accessibilityLabel={`${entry.title}. ${entry.message}`}
      accessibilityLiveRegion="assertive"
      focusable={false}
      onLongPress={controller.longPressStart}
      onPressOut={controller.pressOut}
      onHoverIn={controller.pause}
      onHoverOut={controller.resume}
      style={[
        styles.card,
        { backgroundColor: cardBackground, borderLeftColor: config.accent, borderRadius: s(12) },
      ]}
    >
      <View style={{ padding: s(14), paddingBottom: s(14) + 3 }}>
        <View style={styles.titleRow}>
          <View
            style={[
              styles.badge,
              {
                width: s(30),
                height: s(30),
                borderRadius: s(15),
                backgroundColor: withOpacity(config.accent, 0.14),
              },
            ]}
          >
            <AppIcon name={config.icon} size={s(17)} color={config.accent} strokeWidth={2.4} />
          </View>
          <Text
            style={[styles.title, { color: titleColor, fontSize: fs(15), marginLeft: s(10) }]}
            numberOfLines={2}
          >
            {entry.title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close notification"
            hitSlop={s(10)}
            onPress={controller.dismiss}
            style={[styles.close, { width: s(24), height: s(24) }]}
          >
            <AppIcon name="x" size={s(16)} color={messageColor} />
          </Pressable>
        </View>
        <Text
          style={[
            styles.message,
            { color: messageColor, fontSize: fs(13), marginTop: s(6), marginLeft: s(40) },
          ]}
        >
          {entry.message}
        </Text>
        {entry.actionLabel !== undefined && (
          <View
            testID="app-notification-actions"
            style={[styles.actions, { marginTop: s(12), marginLeft: s(40) }]}
          >
            <ActionButton
              label={entry.actionLabel}
              background={config.actionFill}
              color={colors.onPrimary}
              onPress={onAction}
            />
            <View style={{ width: s(8) }} />
            <ActionButton
              label="Dismiss"
              background={withOpacity(messageColor, 0.14)}
              color={titleColor}
              onPress={controller.dismiss}
            />
          </View>
        )}
      </View>
      <ProgressBar accent={config.accent} progress={controller.progress} />
    </Pressable>
  );
}

/**
 * Used for both the action and Dismiss, which differ only in label, colours and handler. It holds
 * no guard against repeated presses; that lies in controller.dismiss.
 */
function ActionButton({
  label,
  background,
  color,
  onPress,
}: {
  label: string;
  background: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionButton,
        {
          backgroundColor: background,
          paddingHorizontal: s(14),
          paddingVertical: s(7),
          borderRadius: s(8),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[styles.actionText, { color, fontSize: fs(13) }]}>{label}</Text>
    </Pressable>
  );
}

// The bar shrinks by scaling from its left end: a width would lay the card out again every frame.
function ProgressBar({ accent, progress }: { accent: string; progress: Animated.Value }) {
  // The opacity of the track comes from the theme, while the bar over it keeps a fixed 0.7 of the
  // same accent.
  const { tints } = useAppTheme();
  // progress is used directly as the scale: at 0.5 the full-width bar is drawn half as wide, at 0
  // it is gone.
  return (
    <View style={[styles.track, { backgroundColor: withOpacity(accent, tints.progressTrack) }]}>
      <Animated.View
        testID="app-notification-progress"
        style={[styles.bar, { transform: [{ scaleX: progress }], backgroundColor: withOpacity(accent, 0.7) }]}
      />
    </View>
  );
}

/**
 * The bar needs both width '100%' and the left transformOrigin: scaling works around the centre by
 * default, which would shrink it from both ends. The track's height of 3 matches the 3 added to
 * the card's bottom padding.
 */
const styles = StyleSheet.create({
  card: {
    borderLeftWidth: 4,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.14,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  title: { ...interFont(700), flex: 1 },
  close: { alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  message: { ...interFont(400), lineHeight: 18 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionButton: { alignItems: 'center', justifyContent: 'center' },
  actionText: { ...interFont(600) },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  bar: { height: 3, width: '100%', transformOrigin: 'left' },
});
