/*
 * Maps a status text to one of three answers and takes the pill's word, colour and test id from
 * that answer, so the three cannot disagree. The tone colours the text and, thinned by the theme's
 * chip opacity, the background.
 */
import { View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

type Answer = 'pending' | 'approved' | 'declined';

/** The service says "Rejected" for a declined guarantee; every other word but approval is still pending. */
function guarantorAnswerOf(status: string | undefined): Answer {
  // Case and outer spaces do not count: " Rejected " becomes "rejected". A missing status becomes
  // an empty word, which ends up as pending.
  const word = (status ?? '').trim().toLowerCase();
  if (word === 'approved') return 'approved';
  if (word === 'rejected' || word === 'declined') return 'declined';
  return 'pending';
}

/**
 * Typed by Answer, so adding an answer without a word for it fails type checking.
 */
const labels: Record<Answer, string> = { pending: 'Pending', approved: 'Approved', declined: 'Declined' };

/** A guarantor's answer on a loan, as a small pill. */
export function GuarantorAnswerPill({ status }: { status: string | undefined }) {
  const { colors, tints } = useAppTheme();
  const answer = guarantorAnswerOf(status);
  // Pending has no test of its own here; it takes the warning colour as the remaining case.
  const tone = answer === 'approved' ? colors.success : answer === 'declined' ? colors.error : colors.warning;
  return (
    <View
      accessible
      accessibilityLabel={`Guarantor answer: ${labels[answer]}`}
      testID={`guarantor-answer-${answer}`}
      style={{
        backgroundColor: withOpacity(tone, tints.chip),
        borderRadius: s(radius[2.5]),
        paddingHorizontal: s(space[2]),
        paddingVertical: s(space[1]),
        marginLeft: s(space[1.5]),
      }}
    >
      <AppText variant="caption" weight={700} color={tone}>
        {labels[answer]}
      </AppText>
    </View>
  );
}
