/*
 * Gives ScrollView and FlatList the same pull-to-refresh wiring. `useRefreshRunner` turns the
 * caller's callback and flag into one `busy` value and a `run` function. On devices these feed a
 * RefreshControl; on the web `useWebPull` listens on the scroll node and writes the drag distance
 * into an animated value that `PullIndicator` draws. A long enough pull calls `run` on release,
 * and once `busy` turns true an effect holds the indicator in place until it turns false. The
 * hooks run on both platforms, with `isWeb` choosing inside them and at the final render.
 */
import type { ReactElement, Ref, RefObject } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { FlatListProps, RefreshControlProps, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { s } from '@/core/platform/scaling';
import { AppColors } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { isWeb } from '@/core/platform/is-web';

import { useAnimatedValue } from './animation';
import { useMounted } from './use-mounted';

export interface RefreshableProps {
  /** Called when the member pulls down at the top; a returned promise keeps the spinner until it settles. */
  onRefresh: () => void | Promise<unknown>;
  /** Shows the spinner while true (in addition to a pending `onRefresh` promise). */
  refreshing?: boolean;
  /** Style of the wrapper used on the web; the list itself takes `style`. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** Pull distance (after damping) that starts a refresh. */
export const pullThreshold = 64;
/**
 * Upper limit of the damped distance, and the end of the indicator's travel.
 */
const maxPull = 110;
/**
 * The indicator follows at half the pointer's speed: a 100 px drag counts as 50 and falls short of
 * the threshold, 128 px gives exactly 64 and refreshes, and 300 px would give 150 but is capped at
 * 110.
 */
const damping = 0.5;

interface ScrollableHost {
  getScrollableNode?: () => unknown;
}

function useRefreshRunner(onRefresh: RefreshableProps['onRefresh'], refreshing: boolean | undefined) {
  const [running, setRunning] = useState(false);
  const mounted = useMounted();
  const run = useCallback(() => {
    const result = onRefresh();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      setRunning(true);
      // A rejected refresh is swallowed here so that it still ends the spinner and raises no
      // unhandled rejection; a caller that wants to show the error must handle it inside
      // `onRefresh`.
      (result as Promise<unknown>)
        .catch(() => undefined)
        .finally(() => {
          // The promise may settle after the list has left the screen.
          if (mounted.current) setRunning(false);
        });
    }
  }, [onRefresh, mounted]);
  // Either source is enough: with the promise settled but `refreshing` still true, the spinner
  // stays.
  return { busy: running || refreshing === true, run };
}

/** Touch and mouse pull-down at the top of a web scroll container (RefreshControl does nothing there). */
function useWebPull(host: RefObject<ScrollableHost | null>, busy: boolean, run: () => void) {
  const pull = useAnimatedValue(0);
  // The DOM listeners read the latest values through these refs. With `busy` and `run` as
  // dependencies of the listener effect instead, a re-render in mid-drag would attach new
  // listeners and lose the drag's start point.
  const busyRef = useRef(busy);
  const runRef = useRef(run);
  useEffect(() => {
    busyRef.current = busy;
    runRef.current = run;
  }, [busy, run]);

  // The indicator starts hidden: it moves only when `busy` changes.
  const shownBusy = useRef(false);
  // Glides the indicator from wherever the finger left it to the threshold when a refresh begins,
  // and back to 0 when it ends. This also covers a refresh started by the `refreshing` prop
  // without a pull.
  useEffect(() => {
    if (!isWeb || shownBusy.current === busy) return;
    shownBusy.current = busy;
    Animated.timing(pull, {
      toValue: busy ? pullThreshold : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [busy, pull]);

  useEffect(() => {
    if (!isWeb) return;
    const node = host.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;

    // Null means no drag is being followed; `move` and `end` then do nothing, which matters
    // because the window listeners also hear mouse events that began elsewhere.
    let startY: number | null = null;
    let distance = 0;
    let suppressClick = false;
    let savedUserSelect: string | null = null;

    // A mouse drag would otherwise select the texts it passes over.
    const holdSelection = () => {
      // Runs on each pulling move, but only the first may save: a second save would record 'none'
      // as the page's own value.
      if (savedUserSelect !== null) return;
      savedUserSelect = document.body.style.userSelect;
      document.body.style.userSelect = 'none';
      window.getSelection?.()?.removeAllRanges();
    };
    const releaseSelection = () => {
      if (savedUserSelect === null) return;
      document.body.style.userSelect = savedUserSelect;
      savedUserSelect = null;
    };

    const begin = (y: number) => {
      // A drag that starts while busy or away from the top is ordinary scrolling and is not
      // followed.
      if (busyRef.current || node.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      // Moving back above the start point, or a list that has scrolled, hides the indicator and
      // leaves the event to the browser. `startY` is kept, so the same drag can turn into a pull
      // again.
      if (dy <= 0 || node.scrollTop > 0) {
        if (distance > 0) pull.setValue(0);
        distance = 0;
        return;
      }
      distance = Math.min(dy * damping, maxPull);
      holdSelection();
      pull.setValue(distance);
      // Keeps the browser from scrolling or overscrolling along with the pull.
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      releaseSelection();
      // More than 8 after damping means over 16 px of real movement; a shorter wobble still counts
      // as a click.
      if (distance > 8) suppressClick = true;
      // When a refresh starts, no return animation is begun here, as the `busy` effect takes over
      // the indicator. A shorter pull slides back to 0.
      if (distance >= pullThreshold && !busyRef.current) {
        runRef.current();
      } else if (!busyRef.current) {
        Animated.timing(pull, { toValue: 0, duration: 160, useNativeDriver: false }).start();
      }
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    // A drag that pulled must not also press the row under the pointer.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: `preventDefault` in `move` is ignored in a passive listener.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // The capture phase lets this stop the click before it reaches the row that was pressed.
    node.addEventListener('click', onClickCapture, true);
    // Mouse moves and releases are heard on the window, so a drag that leaves the list is still
    // followed and ended.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      // If the list goes away in mid-drag, `end` never runs, and the whole page would stay
      // unselectable.
      releaseSelection();
    };
  }, [host, pull]);

  return pull;
}

function PullIndicator({ pull, busy }: { pull: Animated.Value; busy: boolean }) {
  const { colors } = useAppTheme();
  const size = s(38);
  // At 0 the indicator sits exactly its own height above the top edge. With a size of 38 it
  // travels from -38 to 91, and at the threshold of 64 it rests near 37.
  const translateY = pull.interpolate({
    inputRange: [0, maxPull],
    outputRange: [-size, maxPull - size / 2],
  });
  // Fades in quickly at first, reaching 0.6 at a distance of 25.6, then fully at the threshold, so
  // full opacity shows that letting go will refresh.
  const opacity = pull.interpolate({
    inputRange: [0, pullThreshold * 0.4, pullThreshold],
    outputRange: [0, 0.6, 1],
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="pull-to-refresh-indicator"
      accessibilityRole={busy ? 'progressbar' : undefined}
      accessibilityLabel={busy ? 'Refreshing' : undefined}
      aria-hidden={!busy}
      style={[
        styles.indicator,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          marginLeft: -size / 2,
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          opacity,
          transform: [{ translateY }],
        },
      ]}
    >
      <ActivityIndicator size="small" color={colors.accent} animating aria-hidden />
    </Animated.View>
  );
}

/**
 * iOS reads `tintColor`, Android reads `colors` and `progressBackgroundColor`, so the theme is
 * passed in both forms.
 */
function useNativeRefreshControl(busy: boolean, run: () => void): ReactElement<RefreshControlProps> {
  const { colors } = useAppTheme();
  const tint = colors.accent;
  return (
    <RefreshControl
      refreshing={busy}
      onRefresh={run}
      tintColor={tint}
      colors={[tint]}
      progressBackgroundColor={colors.surface}
    />
  );
}

export type RefreshableScrollViewProps = ScrollViewProps & RefreshableProps & { ref?: Ref<ScrollView> };

/** A ScrollView with pull-to-refresh on devices (RefreshControl) and on the web (touch or mouse drag). */
export function RefreshableScrollView({
  onRefresh,
  refreshing,
  containerStyle,
  ref,
  ...rest
}: RefreshableScrollViewProps) {
  const inner = useRef<ScrollView>(null);
  // The component needs the ref itself to find the scroll node, so the caller's ref is handed the
  // same instance.
  useImperativeHandle(ref, () => inner.current as ScrollView);
  const { busy, run } = useRefreshRunner(onRefresh, refreshing);
  const pull = useWebPull(inner as RefObject<ScrollableHost | null>, busy, run);
  const control = useNativeRefreshControl(busy, run);

  // `rest` comes last, so a `refreshControl` passed by the caller replaces this one.
  if (!isWeb) return <ScrollView ref={inner} refreshControl={control} {...rest} />;
  return (
    <View style={[styles.container, containerStyle]}>
      <ScrollView ref={inner} {...rest} />
      <PullIndicator pull={pull} busy={busy} />
    </View>
  );
}

export type RefreshableFlatListProps<T> = FlatListProps<T> & RefreshableProps & { ref?: Ref<FlatList<T>> };

/** A FlatList with pull-to-refresh on devices and on the web. */
export function RefreshableFlatList<T>({
  onRefresh,
  refreshing,
  containerStyle,
  ref,
  ...rest
}: RefreshableFlatListProps<T>) {
  const inner = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => inner.current as FlatList<T>);
  const { busy, run } = useRefreshRunner(onRefresh, refreshing);
  // Only `getScrollableNode` is used, which both list types offer, hence the cast.
  const pull = useWebPull(inner as unknown as RefObject<ScrollableHost | null>, busy, run);
  const control = useNativeRefreshControl(busy, run);

  if (!isWeb) return <FlatList ref={inner} refreshControl={control} {...rest} />;
  return (
    <View style={[styles.container, containerStyle]}>
      <FlatList ref={inner} {...rest} />
      <PullIndicator pull={pull} busy={busy} />
    </View>
  );
}

/**
 * The container's `overflow: 'hidden'` is what hides the indicator while it is parked above the
 * top edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
