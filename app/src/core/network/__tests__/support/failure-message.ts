import { AppException } from '@/core/network/app-exception';

/** The message of the AppException the call fails with; a call that succeeds fails the test. */
export async function messageOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return (error as AppException).message;
  }
  throw new Error('expected a failure');
}
