/*
 * Draws a loan's history as a card of dated rows, each with a tinted round icon. The submitted row
 * is unconditional; the connecting line and the approved row depend on an approval date, and the
 * rejection note on the status together with a message. Dates are turned into text by the card, so
 * the row component deals only in finished strings.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import { InfoNote } from '../../widgets/info-note';
import type { LoanDetail } from '../../../data/models/loan-detail-model';
import { formatDetailDate } from '../../loan-formats';
import { SectionCard, SectionTitle } from './section-card';

/** "Application Timeline": submitted, approved when it was, and a rejection's reason. */
export function TimelineCard({ detail }: { detail: LoanDetail }) {
  // Approval is judged by `approvedAt` alone, not by the status, so a rejected loan that has an
  // approval date and a message shows both rows and the note. The conditions compare with
  // undefined and so yield false when a value is absent, which renders nothing; a bare string as
  // the condition could put an empty string outside a text element.
  const { colors } = useAppTheme();
  return (
    <SectionCard>
      <SectionTitle icon="clock" title="Application Timeline" />
      <TimelineRow
        icon="send"
        tone={colors.linkText}
        title="Submitted"
        date={formatDetailDate(detail.createdAt)}
      />
      {detail.approvedAt !== undefined && (
        <>
          <View
            testID="timeline-line"
            style={{
              width: 2,
              height: s(18),
              backgroundColor: AppColors.successGreen,
              marginLeft: s(space[4]),
              marginVertical: s(space[0.5]),
            }}
          />
          <TimelineRow
            icon="check"
            tone={AppColors.successGreen}
            title="Approved"
            date={formatDetailDate(detail.approvedAt)}
          />
        </>
      )}
      {detail.statusEnum === 'rejected' && detail.message !== undefined && (
        <InfoNote tint={colors.errorTint} iconColor={AppColors.errorRed} inset={3} marginTop={3}>
          <AppText variant="label" weight={700} color={colors.error}>
            Rejection Reason
          </AppText>
          <AppText variant="small" color={colors.error} style={{ marginTop: s(space[0.5]) }}>
            {detail.message}
          </AppText>
        </InfoNote>
      )}
    </SectionCard>
  );
}

function TimelineRow({
  icon,
  tone,
  title,
  date,
}: {
  icon: AppIconName;
  /**
   * Colours the icon at full strength and, faded by the theme's chip opacity, the disc behind it.
   */
  tone: string;
  title: string;
  date: string;
}) {
  // The disc is 34 units wide, so its middle lies at 17 before scaling. The connecting line in the
  // card is placed by a left margin of its own, not derived from this size, so the two have to be
  // changed together.
  const { colors, tints } = useAppTheme();
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.dot,
          {
            width: s(34),
            height: s(34),
            borderRadius: s(radius.full),
            backgroundColor: withOpacity(tone, tints.chip),
          },
        ]}
      >
        <AppIcon name={icon} size={s(16)} color={tone} />
      </View>
      <View style={{ marginLeft: s(space[3]), flex: 1 }}>
        <AppText weight={600}>{title}</AppText>
        <AppText variant="small" color={colors.textSecondary} style={{ marginTop: s(space[0.5]) }}>
          {date}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
});
