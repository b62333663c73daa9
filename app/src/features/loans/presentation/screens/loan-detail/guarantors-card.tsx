import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { fs, s } from '@/core/platform/scaling';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius, type } from '@/core/themes/tokens';

import type { LoanGuarantor } from '../../../data/models/loan-detail-model';
import { initialsOf } from '../../loan-formats';
import { GuarantorAnswerPill } from '../../widgets/guarantor-answer-pill';
import { SectionCard, SectionTitle } from './section-card';

/** "Guarantors" of the loan, each with the amount guaranteed and their answer. */
export function GuarantorsCard({ guarantors }: { guarantors: readonly LoanGuarantor[] }) {
  const { colors } = useAppTheme();
  return (
    <SectionCard>
      <View style={styles.rowBetween}>
        <SectionTitle icon="users" title="Guarantors" />
        <Text
          style={[
            styles.body,
            { color: colors.textSecondary, fontSize: fs(type.small), marginBottom: s(space[3]) },
          ]}
        >{`${guarantors.length} added`}</Text>
      </View>
      {guarantors.length === 0 ? (
        <View style={[styles.center, { paddingVertical: s(space[3.5]) }]}>
          <AppIcon name="users" size={s(28)} color={colors.textSecondary} />
          <Text
            style={[
              styles.body,
              { color: colors.textSecondary, fontSize: fs(type.label), marginTop: s(space[2]) },
            ]}
          >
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
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: s(space[2.5]), borderTopWidth: first ? 0 : 1, borderTopColor: colors.lines },
      ]}
    >
      <View
        style={[
          styles.dot,
          {
            width: s(38),
            height: s(38),
            borderRadius: s(radius.full),
            backgroundColor: colors.accentTint,
          },
        ]}
      >
        <Text style={[styles.strong, { color: colors.linkText, fontSize: fs(type.label) }]}>
          {initialsOf(guarantor.name)}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.value,
          { flex: 1, color: colors.onSurface, fontSize: fs(type.body), marginLeft: s(space[2.5]) },
        ]}
      >
        {guarantor.name ?? 'Unknown'}
      </Text>
      {guarantor.amount !== undefined && (
        <View
          style={{
            backgroundColor: colors.successTint,
            borderRadius: s(radius[2.5]),
            paddingHorizontal: s(space[2]),
            paddingVertical: s(space[1]),
          }}
        >
          <Text
            style={[styles.value, { color: colors.success, fontSize: fs(type.small) }]}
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
