/*
 * Stacks the sections of a loaded loan in one scrolling column, handing the whole detail to the
 * sections that choose what to show from it and only the list to the guarantors card.
 */
import { ScrollView } from 'react-native';

import { s } from '@/core/platform/scaling';
import { space } from '@/core/themes/tokens';

import type { LoanDetail } from '../../../data/models/loan-detail-model';
import { LoanDetailSchedule } from '../../widgets/repayment-schedule-card';
import { GuarantorsCard } from './guarantors-card';
import { HeroCard } from './hero-card';
import { TimelineCard } from './timeline';

/** The loaded detail: summary, timeline, schedule when it runs, and guarantors. */
export function DetailContent({ detail }: { detail: LoanDetail }) {
  // The bottom padding overrides the vertical one there.
  return (
    <ScrollView contentContainerStyle={{ paddingVertical: s(space[4]), paddingBottom: s(120) }}>
      <HeroCard detail={detail} />
      <TimelineCard detail={detail} />
      <LoanDetailSchedule detail={detail} />
      <GuarantorsCard guarantors={detail.guarantors} />
    </ScrollView>
  );
}
