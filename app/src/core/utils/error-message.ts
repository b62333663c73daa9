import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';

/** What a member is shown for any thrown value: its text form without the first "Exception: ". */
export function errorMessageOf(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}
