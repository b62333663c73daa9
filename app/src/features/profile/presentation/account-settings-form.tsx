import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppNotification } from '@/core/components/app-notification';
import { AppScaffold } from '@/core/components/app-scaffold';
import { PrimaryButton } from '@/core/components/primary-button';
import { SnackBar } from '@/core/components/snack-bar';
import { useHoldPage } from '@/core/navigation/hold-page';
import { s } from '@/core/platform/scaling';
import type { ProviderBase, StateNotifier } from '@/core/state';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/themes/app-colors';
import { space } from '@/core/themes/tokens';
import { useRetryableSubmit } from '@/features/auth/presentation/components/use-retryable-submit';

import type { AccountSettingsState } from '../application/account-settings-state';

type AccountSettingsNotifier = StateNotifier<AccountSettingsState> & { reset(): void };

/**
 * Follows a password or PIN change: success goes to `onSuccess` with the service's message; a failure is shown with
 * Retry and cleared at once, so the button is usable again and the fields keep what they hold.
 */
export function useAccountSettingsOutcome(
  notifier: AccountSettingsNotifier,
  options: {
    failureTitle: string;
    retry: () => void;
    onSuccess: (message: string) => void;
    /** The page, held while "Updating..." runs so that its outcome always reaches the member. */
    navigation: Parameters<typeof useHoldPage>[0];
    isLoading: boolean;
  },
): void {
  useHoldPage(options.navigation, {
    held: options.isLoading,
    // The success itself closes the page in the same turn as the state changes.
    isHeld: () => notifier.state.kind === 'loading',
  });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(
    () =>
      notifier.subscribe((state) => {
        const { failureTitle, retry, onSuccess } = latest.current;
        if (state.kind === 'success') {
          onSuccess(state.message);
        } else if (state.kind === 'error') {
          AppNotification.show({
            type: 'error',
            title: failureTitle,
            message: state.message,
            actionLabel: 'Retry',
            onAction: retry,
          });
          notifier.reset();
        }
      }),
    [notifier],
  );
}

/**
 * A change page's fields and its send: the current password, the new value and its confirmation. A confirmation that
 * differs is refused on the page; Retry sends what the fields hold when it is pressed.
 */
export function useAccountSettingsForm<B>(options: {
  provider: ProviderBase<AccountSettingsNotifier & { update(body: B): Promise<void> }, AccountSettingsState>;
  bodyOf: (current: string, next: string, confirmation: string) => B;
  mismatchText: string;
  failureTitle: string;
  successTitle: string;
  navigation: Parameters<typeof useHoldPage>[0] & { canGoBack(): boolean; goBack(): void };
}) {
  const { provider, bodyOf, mismatchText, failureTitle, successTitle, navigation } = options;
  const notifier = useNotifier(provider);
  const isLoading = useWatch(provider, (state) => state.kind === 'loading');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () => {
    if (next !== confirmation) {
      showMismatch(mismatchText);
      return;
    }
    void notifier.update(bodyOf(current, next, confirmation));
  };
  const { retry } = useRetryableSubmit(submit);
  useAccountSettingsOutcome(notifier, {
    failureTitle,
    retry,
    navigation,
    isLoading,
    onSuccess: (message) => showSuccessAndClose(navigation, successTitle, message),
  });
  return { current, setCurrent, next, setNext, confirmation, setConfirmation, isLoading, submit };
}

/** The profile pages' refusal of a confirmation that differs: a red snack bar, nothing sent. */
function showMismatch(text: string): void {
  SnackBar.show(text, { backgroundColor: AppColors.errorRed });
}

/** The profile pages' success: the service's message with OK, then back to where the page was opened from. */
function showSuccessAndClose(
  navigation: { canGoBack(): boolean; goBack(): void },
  title: string,
  message: string,
): void {
  AppNotification.show({ type: 'success', title, message, actionLabel: 'OK' });
  if (navigation.canGoBack()) navigation.goBack();
}

/** The frame of a profile change page: the fields, then the button that sends them while nothing is in flight. */
export function AccountSettingsPage({
  title,
  buttonLabel,
  canSubmit,
  isLoading,
  onSubmit,
  children,
}: {
  title: string;
  buttonLabel: string;
  canSubmit: boolean;
  isLoading: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const ready = canSubmit && !isLoading;
  return (
    <AppScaffold
      title={title}
      showBackButton
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingTop: s(space[6]), paddingBottom: s(space[8]) }}
        >
          {children}
          <View style={{ marginTop: s(space[3]) }}>
            <PrimaryButton
              label={isLoading ? 'Updating...' : buttonLabel}
              isLoading={false}
              isEnabled={ready}
              onPressed={ready ? onSubmit : undefined}
            />
          </View>
        </ScrollView>
      }
    />
  );
}
