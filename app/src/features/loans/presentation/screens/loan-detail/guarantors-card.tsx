import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import type { LoanGuarantor } from '../../../data/models/loan-detail-model';
import { initialsOf } from '../../loan-formats';
import { GuarantorAnswerPill } from '../../widgets/guarantor-answer-pill';
import { navy } from './navy';
import { SectionCard, SectionTitle } from './section-card';

/** "Guarantors" of the loan, each with the amount guaranteed and their answer. */
export function GuarantorsCard({ guarantors }: { guarantors: readonly LoanGuarantor[] }) {
  const { colors } = useAppTheme();
  return (
    <SectionCard>
      <View style={styles.rowBetween}>
        <SectionTitle icon="users" title="Guarantors" />
        <Text
          style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginBottom: s(12) }]}
        >{`${guarantors.length} added`}</Text>
      </View>
      {guarantors.length === 0 ? (
        <View style={[styles.center, { paddingVertical: s(14) }]}>
          <AppIcon name="users" size={s(28)} color={colors.textSecondary} />
          <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(8) }]}>
            No guarantors for this loan
          </Text>
        </View>
      ) : (
        guarantors.map((g, i) => <GuarantorRow key={i} guarantor={g} first={i === 0} />)
      )}
    </SectionCard>
  );
}

function GuarantorRow({ guarantor, first }: { guarantor: LoanGuarantor; first: boolean }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: s(10), borderTopWidth: first ? 0 : 1, borderTopColor: colors.lines },
      ]}
    >
      <View
        style={[
          styles.dot,
          {
            width: s(38),
            height: s(38),
            borderRadius: s(19),
            backgroundColor: withOpacity(isDark ? '#60A5FA' : navy, 0.12),
          },
        ]}
      >
        <Text style={[styles.strong, { color: isDark ? '#93C5FD' : navy, fontSize: fs(13) }]}>
          {initialsOf(guarantor.name)}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[styles.value, { flex: 1, color: colors.onSurface, fontSize: fs(14), marginLeft: s(10) }]}
      >
        {guarantor.name ?? 'Unknown'}
      </Text>
      {guarantor.amount !== undefined && (
        <View
          style={{
            backgroundColor: withOpacity(AppColors.successGreen, isDark ? 0.18 : 0.1),
            borderRadius: s(10),
            paddingHorizontal: s(8),
            paddingVertical: s(3),
          }}
        >
          <Text
            style={[styles.value, { color: colors.success, fontSize: fs(12) }]}
          >{`₦${guarantor.amount}`}</Text>
        </View>
      )}
      <GuarantorAnswerPill status={guarantor.status} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
});
