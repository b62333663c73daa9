/*
 * Shows notification banners above the pages and takes them away after a countdown, a press or a
 * page change. AppNotification.show puts an entry into the module-level store, and
 * NotificationHost mounts one overlay for each entry it reads from there. Each overlay owns a
 * controller that drives the slide and fade, runs the countdown and takes the entry out of the
 * store once the exit time has passed. The card turns presses, hovers and long presses into
 * controller calls. pageShown and clear remove entries straight from the store, so those banners
 * skip the exit animation and unmounting stops their timers.
 */
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, lightColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { AppIconName } from './app-icon';
import { easedInterpolation } from './animation';
import { AppIcon } from './app-icon';
import { overlayLayer } from './overlay-layer';
import { createOverlayStore } from './overlay-store';

/**
 * A new member also needs an entry in the NotificationType object and in _notificationConfig,
 * which the compiler demands through their Record types.
 */
export type NotificationType = 'success' | 'error' | 'warning' | 'info';

/** The types in their fixed order; also usable as `NotificationType.success`. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name, like an enum
export const NotificationType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const satisfies Record<NotificationType, NotificationType>;

/**
 * The compiler does not check this list for completeness, so a new type must be added here by
 * hand.
 */
export const notificationTypes: readonly NotificationType[] = ['success', 'error', 'warning', 'info'];

export interface NotificationOptions {
  message: string;
  title: string;
  type: NotificationType;
  /**
   * Decides whether the button row is drawn at all, the Dismiss button included; without it
   * onAction can never run.
   */
  actionLabel?: string;
  onAction?: () => void;
}

interface _NotificationConfig {
  accent: string;
  /** Fill of the action button: the accent deep enough for white text at 4.5:1. */
  actionFill: string;
  icon: AppIconName;
}

const _notificationConfig: Record<NotificationType, _NotificationConfig> = {
  success: { accent: AppColors.successGreen, actionFill: lightColors.success, icon: 'check' },
  error: { accent: AppColors.errorRed, actionFill: lightColors.error, icon: 'alert-circle' },
  warning: { accent: AppColors.warningAmber, actionFill: lightColors.warning, icon: 'alert-triangle' },
  info: { accent: AppColors.infoBlue, actionFill: '#2563EB', icon: 'info' },
};

/** Display time of every banner. */
export const notificationDisplayMs = 6000;
/** Entry and exit animation time. */
export const notificationAnimationMs = 380;

interface _Entry extends NotificationOptions {
  id: number;
  /** The page an error banner belongs to. */
  page?: string;
}

const _store = createOverlayStore<_Entry>();
/**
 * Until readPagesWith supplies a reader this yields undefined, so an error banner raised before
 * then belongs to no page and pageShown leaves it alone.
 */
let _readPage: () => string | undefined = () => undefined;

export const AppNotification = {
  /** Shows a banner above every page; returns at once. Later banners lie above earlier ones. */
  show(options: NotificationOptions): void {
    // The page is read at the moment of the call. Success, warning and info banners get no page
    // and so survive page changes.
    _store.add({ ...options, page: options.type === 'error' ? _readPage() : undefined });
  },
  /** Tells the host which page is showing, so an error banner can belong to the page it was raised on. */
  readPagesWith(reader: () => string | undefined): void {
    _readPage = reader;
  },
  /** A page is showing: error banners of other pages go (what they said is over once their page is left). */
  pageShown(page: string | undefined): void {
    for (const entry of _store.items()) {
      // An error raised on page 'a' stays on pageShown('a') and goes on pageShown('b'). Passing
      // undefined removes the error banners that do have a page.
      if (entry.page !== undefined && entry.page !== page) _store.remove(entry.id);
    }
  },
  /** Removes every banner at once, without animation. */
  clear(): void {
    _store.clear();
  },
};

const _useNativeDriver = Platform.OS !== 'web';

/** Countdown, pause and the one-time dismissal of one banner. */
class _BannerController {
  readonly entryAnim = new Animated.Value(0);
  /**
   * Share of the display time still left: 1 is a full bar, 0 an expired one.
   */
  readonly progress = new Animated.Value(1);
  /**
   * Milliseconds left as of the last start or pause; it does not tick down while the countdown
   * runs, so pause works out the difference from _startedAt.
   */
  private _remaining = notificationDisplayMs;
  private _startedAt = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _removeTimer: ReturnType<typeof setTimeout> | null = null;
  private _paused = false;
  /**
   * Never goes back to false: once the exit has begun, pause, resume and a second dismiss do
   * nothing.
   */
  private _dismissed = false;
  private _longPressing = false;

  constructor(private readonly _onRemoved: () => void) {}

  get isPaused(): boolean {
    return this._paused;
  }

  /**
   * Entry and countdown start together, so the 6000 ms include the 380 ms entry: an undisturbed
   * banner rests in place for about 5620 ms, then takes another 380 ms to leave.
   */
  begin(): void {
    Animated.timing(this.entryAnim, {
      toValue: 1,
      duration: notificationAnimationMs,
      easing: Easing.linear,
      useNativeDriver: _useNativeDriver,
    }).start();
    this._remaining = notificationDisplayMs;
    this._startTimer();
  }

  /** Starts the exit; false when the banner is already leaving. */
  readonly dismiss = (): boolean => {
    if (this._dismissed) return false;
    this._dismissed = true;
    this._clearTimer();
    // Freezes the bar at its current length while the banner slides out.
    this.progress.stopAnimation();
    // Starting a new animation on entryAnim replaces a running entry, so a banner closed halfway
    // in turns back from where it is instead of jumping.
    Animated.timing(this.entryAnim, {
      toValue: 0,
      duration: notificationAnimationMs,
      easing: Easing.linear,
      useNativeDriver: _useNativeDriver,
    }).start();
    // Removal does not wait on animation frames, which a hidden browser tab may never deliver.
    this._removeTimer = setTimeout(this._onRemoved, notificationAnimationMs);
    return true;
  };

  readonly pause = (): void => {
    // Hover and long press can both ask for a pause. Without this check the second would subtract
    // the same running time again: paused at 2000 ms with 4000 left, a call at 3000 ms would cut
    // that to 1000.
    if (this._paused || this._dismissed) return;
    this._paused = true;
    this._clearTimer();
    // Paused 2000 ms after a full start, 6000 - 2000 leaves 4000. A timer that fires late could
    // push the difference below zero, hence the lower bound of 0.
    this._remaining = Math.max(0, this._remaining - (Date.now() - this._startedAt));
    this.progress.stopAnimation();
    // Sets the bar from the clock, not from the last drawn frame: 4000 / 6000 puts it at about
    // 0.67.
    this.progress.setValue(this._remaining / notificationDisplayMs);
  };

  readonly resume = (): void => {
    if (!this._paused || this._dismissed) return;
    this._paused = false;
    this._startTimer();
  };

  readonly longPressStart = (): void => {
    // Set even when a hover already holds the pause, because pressOut resumes only if it finds
    // this flag.
    this._longPressing = true;
    this.pause();
  };

  // A short tap ends no long press, so it must not resume a pause held by the hovering mouse.
  readonly pressOut = (): void => {
    if (!this._longPressing) return;
    this._longPressing = false;
    this.resume();
  };

  /**
   * Called on unmount. Both timers must go, or a banner already taken out by pageShown or clear
   * would still start its exit or ask for its removal later.
   */
  dispose(): void {
    this._clearTimer();
    if (this._removeTimer) clearTimeout(this._removeTimer);
    this.entryAnim.stopAnimation();
    this.progress.stopAnimation();
  }

  // Only the countdown started last may dismiss: each start cancels the previous one.
  private _startTimer(): void {
    this._clearTimer();
    this._startedAt = Date.now();
    // Timer and bar share this one duration, so the bar reaches zero as the banner starts to
    // leave.
    const duration = this._remaining;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._paused && !this._dismissed) this.dismiss();
    }, duration);
    // Runs from the current value, not from 1: after a pause at 0.67 it covers the rest in 4000
    // ms, the same speed as before. The native driver is off because this value sets a width,
    // which that driver cannot animate.
    Animated.timing(this.progress, {
      toValue: 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

const _NotificationOverlay = function NotificationOverlay({ entry }: { entry: _Entry }) {
  const { isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so re-renders keep the same timers and animated values.
  // The captured id stays right because the host keys each overlay by entry.id.
  const [controller] = useState(() => new _BannerController(() => _store.remove(entry.id)));
  const [height, setHeight] = useState(120);

  useEffect(() => {
    controller.begin();
    return () => controller.dispose();
  }, [controller]);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  // The slide starts 1.2 times the banner's height above its resting place: -144 for the initial
  // 120, -108 once a height of 90 is measured. entryAnim itself runs linearly, so the easing is
  // given here, separately for slide and fade.
  const translateY = easedInterpolation(controller.entryAnim, Easing.out(Easing.cubic), -1.2 * height, 0);
  const opacity = easedInterpolation(controller.entryAnim, Easing.out(Easing.quad), 0, 1);

  return (
    <Animated.View
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[
        styles.position,
        { top: insets.top + s(12), left: s(16), right: s(16) },
        { opacity, transform: [{ translateY }] },
      ]}
    >
      <_NotificationCard entry={entry} isDark={isDark} controller={controller} />
    </Animated.View>
  );
};

const _NotificationCard = function NotificationCard({
  entry,
  isDark,
  controller,
}: {
  entry: _Entry;
  isDark: boolean;
  controller: _BannerController;
}) {
  const config = _notificationConfig[entry.type];
  const cardBackground = isDark ? '#1E293B' : '#FFFFFF';
  const titleColor = isDark ? '#F0F2F8' : '#1A1A1A';
  const messageColor = isDark ? AppColors.greyDark : AppColors.greyLight;

  // The action runs once, with the dismissal it starts; presses while the banner leaves do nothing.
  const onAction = () => {
    // The action runs as the exit starts, not after it. Without an onAction the button just closes
    // the banner.
    if (controller.dismiss()) entry.onAction?.();
  };

  // The s(40) left margin of message and buttons equals the s(30) badge plus the s(10) title
  // margin, which lines them up under the title. The extra 3 of bottom padding keeps the content
  // clear of the 3-high progress track.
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
            <_ActionButton
              label={entry.actionLabel}
              background={config.actionFill}
              color="#FFFFFF"
              onPress={onAction}
            />
            <View style={{ width: s(8) }} />
            <_ActionButton
              label="Dismiss"
              background={withOpacity(messageColor, 0.14)}
              color={titleColor}
              onPress={controller.dismiss}
            />
          </View>
        )}
      </View>
      <_ProgressBar accent={config.accent} isDark={isDark} progress={controller.progress} />
    </Pressable>
  );
};

const _ActionButton = function ActionButton({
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
};

const _ProgressBar = function ProgressBar({
  accent,
  isDark,
  progress,
}: {
  accent: string;
  isDark: boolean;
  progress: Animated.Value;
}) {
  // Turns the remaining share into a width of the track, so 0.5 gives '50%'.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.track, { backgroundColor: withOpacity(accent, isDark ? 0.15 : 0.1) }]}>
      <Animated.View
        testID="app-notification-progress"
        style={[styles.bar, { width, backgroundColor: withOpacity(accent, 0.7) }]}
      />
    </View>
  );
};

/** Draws the banners; mounted once at the root above every page. */
export function NotificationHost() {
  const entries = _store.useItems();
  if (entries.length === 0) return null;
  // With box-none the full overlay takes no touches itself; they reach the page below except where
  // a banner lies.
  return (
    <View pointerEvents="box-none" style={overlayLayer}>
      {entries.map((entry) => (
        <_NotificationOverlay key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * The card's hidden overflow clips the progress track to the rounded corners. The track height of
 * 3 is also counted in the card's bottom padding, so change the two together.
 */
const styles = StyleSheet.create({
  position: { position: 'absolute' },
  card: {
    borderLeftWidth: 4,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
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
  bar: { height: 3 },
});
