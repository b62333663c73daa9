/*
 * Lists the guarantors of a loan in a section card, with their number in the header and a short
 * note in place of an empty list. The card maps the list to rows in the order given; a row works
 * out its own fallbacks for a missing name or amount and leaves the answer to the shared pill.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import type { LoanGuarantor } from '../../../data/models/loan-detail-model';
import { initialsOf } from '../../loan-formats';
import { GuarantorAnswerPill } from '../../widgets/guarantor-answer-pill';
import { SectionCard, SectionTitle } from './section-card';

/** "Guarantors" of the loan, each with the amount guaranteed and their answer. */
export function GuarantorsCard({ guarantors }: { guarantors: readonly LoanGuarantor[] }) {
  // The count in the header carries a bottom margin of its own so that it lines up with the
  // section title beside it.
  const { colors } = useAppTheme();
  // Rows are keyed by position, which suits rows without state of their own. If a row ever gains
  // state, it would stay with the position and not with the guarantor.
  return (
    <SectionCard>
      <View style={styles.rowBetween}>
        <SectionTitle icon="users" title="Guarantors" />
        <AppText
          variant="small"
          color={colors.textSecondary}
          style={{ marginBottom: s(space[3]) }}
        >{`${guarantors.length} added`}</AppText>
      </View>
      {guarantors.length === 0 ? (
        <View style={[styles.center, { paddingVertical: s(space[3.5]) }]}>
          <AppIcon name="users" size={s(28)} color={colors.textSecondary} />
          <AppText
            variant="label"
            weight={400}
            color={colors.textSecondary}
            style={{ marginTop: s(space[2]) }}
          >
            No guarantors for this loan
          </AppText>
        </View>
      ) : (
        guarantors.map((g, i) => <GuarantorRow key={i} guarantor={g} first={i === 0} />)
      )}
    </SectionCard>
  );
}

/**
 * The first row has no top border, so two guarantors are parted by a single line. A missing name
 * gives "?" as initials and "Unknown" as text, and an undefined amount leaves out its pill.
 */
function GuarantorRow({ guarantor, first }: { guarantor: LoanGuarantor; first: boolean }) {
  const { colors } = useAppTheme();
  // The name is the only flexible part: it fills the space between the circle and the pills and is
  // shortened to one line when they need the room.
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
        <AppText variant="label" weight={700} color={colors.linkText}>
          {initialsOf(guarantor.name)}
        </AppText>
      </View>
      <AppText numberOfLines={1} weight={600} style={{ flex: 1, marginLeft: s(space[2.5]) }}>
        {guarantor.name ?? 'Unknown'}
      </AppText>
      {guarantor.amount !== undefined && (
        <View
          style={{
            backgroundColor: colors.successTint,
            borderRadius: s(radius[2.5]),
            paddingHorizontal: s(space[2]),
            paddingVertical: s(space[1]),
          }}
        >
          <AppText variant="small" weight={600} color={colors.success}>{`₦${guarantor.amount}`}</AppText>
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
});
