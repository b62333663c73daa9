import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { ReactNode } from 'react';
import { useContext, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { isWeb } from '@/core/platform/is-web';

import { AppIcon } from './app-icon';
import { usePageHeading } from './page-heading';

export interface AppScaffoldProps {
  title: string;
  body: ReactNode;
  showBackButton: boolean;
  floatingActionButton?: ReactNode;
  /** Whether the page shrinks when the keyboard opens; true when not given. */
  resizeToAvoidBottomInset?: boolean;
  /** Side spacing of the app bar and the body; 14 when not given. */
  horizontalPadding?: number;
  /** Replaces the default back behaviour (pop the current page). */
  onBack?: () => void;
  /** Optional control in the 48-wide right part of the app bar. */
  trailing?: ReactNode;
  /** Pads the body by the bottom safe-area inset; true when not given. */
  bottomSafeArea?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// Only iOS lets the keyboard cover the page's bottom; Android resizes the window itself.
const avoidsKeyboard = Platform.OS === 'ios';

/** Sets the system bars to match the theme. */
export function useSystemBars(): void {
  const { colors } = useAppTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
  }, [colors.background]);
}

/** Page frame: the 70-high app bar with a centred title, and the body. */
export function AppScaffold({
  title,
  body,
  showBackButton,
  floatingActionButton,
  resizeToAvoidBottomInset = true,
  horizontalPadding = 14,
  onBack,
  trailing,
  bottomSafeArea = true,
  bodyStyle,
  testID,
}: AppScaffoldProps) {
  const { colors, statusBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const heading = usePageHeading<Text>();
  useSystemBars();

  const goBack = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const pad = s(horizontalPadding);
  const side = s(48);
  const content = (
    <View
      style={[
        styles.body,
        {
          paddingHorizontal: pad,
          paddingLeft: pad + insets.left,
          paddingRight: pad + insets.right,
          paddingBottom: bottomSafeArea ? insets.bottom : 0,
        },
        bodyStyle,
      ]}
    >
      {body}
    </View>
  );

  return (
    <View testID={testID} role="main" style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style={statusBar} />
      <View
        style={[
          styles.appBar,
          {
            paddingTop: insets.top + s(12),
            paddingBottom: s(12),
            paddingLeft: pad + insets.left,
            paddingRight: pad + insets.right,
            backgroundColor: withOpacity(colors.surface, 0.95),
          },
        ]}
      >
        <View
          style={[
            styles.barRow, // In a browser the title wraps instead of being cut, so a zoomed or narrow window still shows all of it.
            isWeb ? { minHeight: s(70) - s(24) } : { height: s(70) - s(24) },
          ]}
        >
          <View style={{ width: side }}>
            {showBackButton && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={goBack}
                hitSlop={s(6)}
                style={({ pressed }) => [
                  styles.back,
                  {
                    width: s(40),
                    height: s(40),
                    borderRadius: s(12),
                    borderColor: colors.lines,
                    backgroundColor: pressed ? withOpacity(colors.lines, 0.6) : 'transparent',
                  },
                ]}
              >
                <AppIcon name="chevron-left" size={s(20)} color={colors.brandText} />
              </Pressable>
            )}
          </View>
          <Text
            ref={title === '' ? undefined : heading}
            // A page without a title names itself in its body; an empty heading would only confuse.
            accessibilityRole={title === '' ? undefined : 'header'}
            numberOfLines={isWeb ? undefined : 1}
            ellipsizeMode="tail"
            style={[styles.title, { fontSize: fs(18), color: colors.titleText }]}
          >
            {title}
          </Text>
          <View style={[styles.trailing, { width: side }]}>{trailing}</View>
        </View>
      </View>
      {resizeToAvoidBottomInset && avoidsKeyboard ? (
        <KeyboardAvoidingView style={styles.flex} behavior="padding">
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
      {floatingActionButton !== undefined && (
        <View
          pointerEvents="box-none"
          style={[styles.fab, { right: pad + insets.right, bottom: insets.bottom + s(16) }]}
        >
          {floatingActionButton}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: {
    width: '100%',
    zIndex: 1,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  back: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...interFont(700), flex: 1, textAlign: 'center' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  body: { flex: 1 },
  fab: { position: 'absolute' },
});
