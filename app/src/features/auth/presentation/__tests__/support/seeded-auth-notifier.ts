import type { AuthState } from '@/features/auth/application/auth-state';
import { AuthNotifier } from '@/features/auth/application/auth-notifier';

/** The real auth notifier with a seeded state; balance loads are only counted. */
export class SeededAuthNotifier extends AuthNotifier {
  balanceFetches = 0;

  seed(state: AuthState): void {
    this.state = state;
  }

  override async fetchBalance(): Promise<void> {
    this.balanceFetches += 1;
  }
}
