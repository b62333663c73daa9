/*
 * Keeps a failed render from taking the whole screen down: the boundary stores the error, swaps
 * its children for an error page and logs what happened. The page's button runs reset, which
 * clears the error, raises the generation used as the tree's key and calls the owner's onReset.
 * React boundaries catch errors from rendering and lifecycles below them, not from event handlers,
 * timers or promises.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { logger } from '@/core/utils/logger';

import { AppIcon } from './app-icon';
import { PrimaryButton } from './primary-button';

export const renderErrorMessage = 'Something went wrong. Please try again.';

interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Called from the page's button after the tree is rebuilt; the root sends the member to a fresh login page. */
  onReset: () => void;
}

interface State {
  /**
   * Any value other than null selects the error page in render.
   */
  error: Error | null;
  /** Changes on each reset so the tree below is built afresh. */
  generation: number;
}

/** Catches a rendering error anywhere below and shows a calm page instead of a blank screen. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { error: null, generation: 0 };

  /**
   * Runs while React is rendering, so it only returns state and leaves logging to
   * componentDidCatch. The partial result leaves generation as it was.
   */
  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  /**
   * The logged stack is React's component stack, which tells where in the tree the error arose,
   * not the error's own call stack.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('Render error', {
      name: error.name,
      message: error.message,
      stack: info.componentStack ?? undefined,
    });
  }

  /**
   * An arrow field keeps `this` bound when the button calls it. The first reset takes generation
   * from 0 to 1.
   */
  private readonly reset = () => {
    this.setState((st) => ({ error: null, generation: st.generation + 1 }));
    this.props.onReset();
  };

  override render(): ReactNode {
    if (this.state.error) return <ErrorPage onBack={this.reset} />;
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/**
 * A function component, because the theme comes from a hook and the boundary class cannot call
 * one. An error thrown here is not handled by this boundary but passes to one further up, so the
 * page should stay simple.
 */
function ErrorPage({ onBack }: { onBack: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityRole="summary"
      style={[styles.page, { backgroundColor: colors.background, paddingHorizontal: s(28) }]}
    >
      <View
        style={[
          styles.badge,
          {
            width: s(72),
            height: s(72),
            borderRadius: s(36),
            backgroundColor: withOpacity(AppColors.gold, 0.15),
          },
        ]}
      >
        <AppIcon name="alert-triangle" size={s(34)} color={AppColors.gold} />
      </View>
      <Text style={[styles.text, { color: colors.onBackground, fontSize: fs(16), marginVertical: s(24) }]}>
        {renderErrorMessage}
      </Text>
      <PrimaryButton label="Back to login" onPressed={onBack} isLoading={false} isEnabled borderRadius={14} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { ...interFont(500), textAlign: 'center', lineHeight: 24 },
});
