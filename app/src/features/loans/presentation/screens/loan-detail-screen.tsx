/*
 * Fetches one loan request by the id in the route parameters and draws it as a scrolling page. The
 * screen component owns the request and its state: the loading flag, the error text and the loaded
 * detail together choose between a placeholder, a failure view with a retry, and the content. The
 * reply travels down as props only. The smaller components below hold no state and take their
 * colours from the theme or from a tone handed to them. The content reads the status enum and the
 * optional fields to decide which timeline steps and notes appear.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { AppScaffold } from '@/core/components/app-scaffold';
import { skeletonColor } from '@/core/components/shimmer';
import { errorText, stripExceptionPrefix } from '@/core/network/app-exception';
import { fs, s } from '@/core/platform/scaling';
import { useNotifier } from '@/core/state';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { interFont } from '@/core/themes/app-fonts';
import { useAppTheme } from '@/core/themes/theme-context';

import { loanRemoteSourceFactoryProvider } from '../../application/loan-remote-source-provider';
import type { LoanDetail, LoanGuarantor } from '../../data/models/loan-detail-model';
import { GuarantorAnswerPill } from '../widgets/guarantor-answer-pill';
import { LoanDetailSchedule } from '../widgets/repayment-schedule-card';
import { formatDetailDate, initialsOf, statusColorFor } from '../loan-formats';
import type { LoansStackParamList } from '../routes';
import { LoadFailure } from '../widgets/load-failure';

/**
 * Fill of the summary card in both themes, and the tone of icons and initials in the light theme.
 * On dark surfaces those icons and initials switch to a light blue, because navy would hardly show
 * there.
 */
const _navy = '#0F2A44';

/** One loan request in full: status, amount and terms, timeline and guarantors. */
export function LoanDetailScreen() {
  // The route type is a compile-time promise only: whoever navigates here must pass both
  // parameters. The product name comes along so that the header has its title before the request
  // has answered.
  const { params } = useRoute<RouteProp<LoansStackParamList, 'LoanDetail'>>();
  const { loanId, productName } = params;
  const { colors } = useAppTheme();
  const makeSource = useNotifier(loanRemoteSourceFactoryProvider);
  // The initializer form keeps the first source for the life of the screen. Calling the factory in
  // the render body could give a new object each time, which would change load and make the effect
  // fetch again after each render.
  const [source] = useState(() => makeSource());
  const [detail, setDetail] = useState<LoanDetail | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Undefined means no failure. The body tests for undefined rather than for a truthy text, so an
  // empty message still counts as an error.
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, not state: the promise handlers need the current value when they run, and changing it
  // must not cause a render.
  const mounted = useRef(true);

  // Sends the request and stores its outcome; it neither raises the loading flag nor clears an old
  // error, so a caller that needs those must do it first. Both handlers go to a single then, so
  // the second handles a failed request and not an exception thrown by the first. Its identity
  // changes only with the source or the loan id, and that change is what starts a new fetch.
  const load = useCallback(() => {
    source.fetchLoanDetail(loanId).then(
      (reply) => {
        // A reply that arrives after the screen has gone is dropped here.
        if (!mounted.current) return;
        // The detail is stored before loading ends. Were the two updates drawn separately in the
        // other order, the body would briefly find neither loading nor a detail and show the
        // failure view.
        setDetail(reply.data);
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // The rejection can be any value, so it is turned into text first and the exception prefix
        // is taken off before display. As above, the text is set before loading ends, so the
        // failure view does not appear without its message.
        setError(stripExceptionPrefix(errorText(e)));
        setLoading(false);
      },
    );
  }, [source, loanId]);

  // The first load starts with the placeholder already showing.
  useEffect(() => {
    // Set here and not only by the ref's initial value: the cleanup sets it to false whenever the
    // effect runs again, and without this line later replies would all be ignored.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Retry handler. Besides bringing back the placeholder it must clear the error, because a
  // successful load does not: with the old text left in place, the body would still choose the
  // failure view despite a fresh detail.
  const _fetchDetail = () => {
    setLoading(true);
    setError(undefined);
    load();
  };

  // The order of the tests matters. Loading wins over whatever an earlier attempt left behind, and
  // content needs both a detail and no error. The rest is a failure, including a finished load
  // that left neither, where the message is undefined.
  let body;
  if (loading) body = <_Skeleton />;
  else if (error === undefined && detail) body = <_Content detail={detail} />;
  else {
    body = (
      <LoadFailure
        icon="alert-circle"
        iconColor={AppColors.errorRed}
        message={error}
        retryIconColor={colors.textSecondary}
        retryTextColor={colors.onBackground}
        onRetry={_fetchDetail}
      />
    );
  }

  return <AppScaffold title={productName} showBackButton body={body} />;
}

/**
 * Still shapes in the outline of the loaded page, so that the layout moves little when the content
 * replaces them: a summary block with bars for the chip, the amount and the three figures, then
 * two section cards. The block repeats the real card's radius of 22 and padding of 20.
 */
const _Skeleton = function Skeleton() {
  const { colors, isDark } = useAppTheme();
  const block = skeletonColor(isDark);
  // Tone of the bars inside the summary block, which must differ from the block's own colour to be
  // seen.
  const inner = isDark ? '#2E3140' : '#D9DFE8';
  return (
    <View testID="loan-detail-skeleton" style={{ paddingTop: s(16) }}>
      <View style={{ backgroundColor: block, borderRadius: s(22), padding: s(20) }}>
        <View style={{ width: s(80), height: s(14), borderRadius: s(7), backgroundColor: inner }} />
        <View
          style={{
            width: '55%',
            height: s(28),
            borderRadius: s(8),
            backgroundColor: inner,
            marginTop: s(16),
          }}
        />
        <View style={[styles.row, { marginTop: s(18) }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                flex: 1,
                height: s(34),
                borderRadius: s(8),
                backgroundColor: inner,
                marginLeft: i === 0 ? 0 : s(10),
              }}
            />
          ))}
        </View>
      </View>
      <View
        style={{
          height: s(120),
          borderRadius: s(18),
          backgroundColor: block,
          marginTop: s(16),
          borderWidth: 1,
          borderColor: colors.lines,
        }}
      />
      <View
        style={{
          height: s(120),
          borderRadius: s(18),
          backgroundColor: block,
          marginTop: s(16),
          borderWidth: 1,
          borderColor: colors.lines,
        }}
      />
    </View>
  );
};

/**
 * Draws the loaded detail from top to bottom. The approval step appears only with an approval
 * date, and the reason box needs both a rejected status and a message, so a rejection without a
 * message shows no box. Amounts are printed after the currency sign as they come, without further
 * formatting.
 */
const _Content = function Content({ detail }: { detail: LoanDetail }) {
  const { colors, isDark } = useAppTheme();
  // The enum drives the decisions, while the chip prints the status text itself in capitals.
  const status = detail.statusEnum;
  // The summary card is navy, so an active loan's navy chip is drawn in white there.
  const chipTone = status === 'active' ? '#FFFFFF' : statusColorFor(status, true);
  // The specific bottom padding overrides the vertical one, giving 16 above and 120 below before
  // scaling. In the light theme the summary card's border has the colour of its fill and so
  // disappears; it stands out only in the dark theme.
  return (
    <ScrollView contentContainerStyle={{ paddingVertical: s(16), paddingBottom: s(120) }}>
      <View
        style={[
          styles.hero,
          {
            backgroundColor: _navy,
            borderRadius: s(22),
            padding: s(20),
            borderColor: isDark ? colors.lines : _navy,
          },
        ]}
      >
        <View style={styles.rowBetween}>
          <_HeroStatusChip text={detail.status.toUpperCase()} tone={chipTone} />
          <Text
            style={[styles.value, { color: withOpacity('#FFFFFF', 0.7), fontSize: fs(13) }]}
          >{`#${detail.id}`}</Text>
        </View>
        <Text
          style={[styles.label, { color: withOpacity('#FFFFFF', 0.65), fontSize: fs(11), marginTop: s(18) }]}
        >
          LOAN AMOUNT
        </Text>
        <Text
          style={[styles.amount, { color: '#FFFFFF', fontSize: fs(30), marginTop: s(4) }]}
        >{`₦${detail.amount}`}</Text>
        <View style={[styles.row, { marginTop: s(18) }]}>
          <_HeroStat label="TENURE" value={detail.tenure} />
          <_HeroStatDivider />
          <_HeroStat label="MARK-UP/INTEREST" value={detail.interestRate} />
          <_HeroStatDivider />
          <_HeroStat label="PRODUCT" value={detail.loanProduct} />
        </View>
      </View>

      <_SectionCard>
        <_SectionTitle icon="clock" title="Application Timeline" />
        <_TimelineRow
          icon="send"
          tone={isDark ? '#93C5FD' : _navy}
          title="Submitted"
          date={formatDetailDate(detail.createdAt)}
        />
        {detail.approvedAt !== undefined && (
          <>
            <_TimelineLine />
            <_TimelineRow
              icon="check"
              tone={AppColors.successGreen}
              title="Approved"
              date={formatDetailDate(detail.approvedAt)}
            />
          </>
        )}
        {status === 'rejected' && detail.message !== undefined && (
          <View
            style={[
              styles.row,
              styles.reason,
              {
                backgroundColor: withOpacity(AppColors.errorRed, isDark ? 0.16 : 0.08),
                borderRadius: s(12),
                padding: s(12),
                marginTop: s(12),
              },
            ]}
          >
            <AppIcon name="info" size={s(16)} color={AppColors.errorRed} />
            <View style={{ flex: 1, marginLeft: s(8) }}>
              <Text style={[styles.strong, { color: colors.error, fontSize: fs(13) }]}>Rejection Reason</Text>
              <Text style={[styles.body, { color: colors.error, fontSize: fs(12), marginTop: s(2) }]}>
                {detail.message}
              </Text>
            </View>
          </View>
        )}
      </_SectionCard>

      <LoanDetailSchedule detail={detail} />

      <_SectionCard>
        <View style={styles.rowBetween}>
          <_SectionTitle icon="users" title="Guarantors" />
          <Text
            style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginBottom: s(12) }]}
          >{`${detail.guarantors.length} added`}</Text>
        </View>
        {detail.guarantors.length === 0 ? (
          <View style={[styles.center, { paddingVertical: s(14) }]}>
            <AppIcon name="users" size={s(28)} color={colors.textSecondary} />
            <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(13), marginTop: s(8) }]}>
              No guarantors for this loan
            </Text>
          </View>
        ) : (
          detail.guarantors.map((g, i) => <_GuarantorRow key={i} guarantor={g} first={i === 0} />)
        )}
      </_SectionCard>
    </ScrollView>
  );
};

/**
 * One tone colours the dot and the text, and at 18% opacity also the background, so the chip stays
 * readable as long as the tone contrasts with the navy card.
 */
const _HeroStatusChip = function HeroStatusChip({ text, tone }: { text: string; tone: string }) {
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: withOpacity(tone === '#FFFFFF' ? '#FFFFFF' : tone, 0.18),
          borderRadius: s(12),
          paddingHorizontal: s(10),
          paddingVertical: s(4),
        },
      ]}
    >
      <View style={{ width: s(6), height: s(6), borderRadius: s(3), backgroundColor: tone }} />
      <Text style={[styles.strong, { color: tone, fontSize: fs(11), marginLeft: s(6), letterSpacing: 0.6 }]}>
        {text}
      </Text>
    </View>
  );
};

/**
 * The equal flex gives the three figures the same share of the row whatever their text length.
 * Both texts keep to one line, so a long product name is cut with an ellipsis instead of making
 * the row taller.
 */
const _HeroStat = function HeroStat({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: withOpacity('#FFFFFF', 0.6), fontSize: fs(8.5), letterSpacing: 0.2 }]}
      >
        {label}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: '#FFFFFF', fontSize: fs(13), marginTop: s(4) }]}
      >
        {value}
      </Text>
    </View>
  );
};

/**
 * Only the line's width is left unscaled. At a scale of 1 a divider takes 21 units of the row, 10
 * on either side plus the line, and the figures share what remains.
 */
const _HeroStatDivider = function HeroStatDivider() {
  return (
    <View
      style={{
        width: 1,
        height: s(30),
        backgroundColor: withOpacity('#FFFFFF', 0.2),
        marginHorizontal: s(10),
      }}
    />
  );
};

/**
 * The card brings its own top margin, so sections can be stacked without spacers and one that is
 * left out leaves no gap.
 */
const _SectionCard = function SectionCard({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.lines,
          borderRadius: s(18),
          padding: s(16),
          marginTop: s(16),
        },
      ]}
    >
      {children}
    </View>
  );
};

/**
 * The bottom margin belongs to the title. In the guarantors header the count beside it repeats the
 * same 12, which keeps the two centred on each other; change both together.
 */
const _SectionTitle = function SectionTitle({ icon, title }: { icon: AppIconName; title: string }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.row, { marginBottom: s(12) }]}>
      <AppIcon name={icon} size={s(18)} color={isDark ? '#93C5FD' : _navy} />
      <Text style={[styles.strong, { color: colors.onSurface, fontSize: fs(15), marginLeft: s(8) }]}>
        {title}
      </Text>
    </View>
  );
};

/**
 * One step of the timeline. The badge is a circle because its radius, 17, is half its size of 34;
 * its fill is the tone at low opacity, stronger in the dark theme so that it still shows.
 */
const _TimelineRow = function TimelineRow({
  icon,
  tone,
  title,
  date,
}: {
  icon: AppIconName;
  tone: string;
  title: string;
  /**
   * Ready for display: the caller formats it, and a text that could not be read as a date arrives
   * unchanged.
   */
  date: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.dot,
          {
            width: s(34),
            height: s(34),
            borderRadius: s(17),
            backgroundColor: withOpacity(tone, isDark ? 0.2 : 0.12),
          },
        ]}
      >
        <AppIcon name={icon} size={s(16)} color={tone} />
      </View>
      <View style={{ marginLeft: s(12), flex: 1 }}>
        <Text style={[styles.value, { color: colors.onSurface, fontSize: fs(14) }]}>{title}</Text>
        <Text style={[styles.body, { color: colors.textSecondary, fontSize: fs(12), marginTop: s(2) }]}>
          {date}
        </Text>
      </View>
    </View>
  );
};

/**
 * Connects two badges. With a left margin of 16 and a width of 2 it covers 16 to 18, so its middle
 * lies at 17, the centre of a badge 34 wide. A change of badge size needs a new margin here.
 */
const _TimelineLine = function TimelineLine() {
  return (
    <View
      testID="timeline-line"
      style={{
        width: 2,
        height: s(18),
        backgroundColor: AppColors.successGreen,
        marginLeft: s(16),
        marginVertical: s(2),
      }}
    />
  );
};

/**
 * A guarantor without a name gets "?" in the circle and "Unknown" beside it. The amount pill is
 * left out only when the amount is undefined, so a zero would still be shown. The name takes the
 * free width and is cut first, keeping the pills whole.
 */
const _GuarantorRow = function GuarantorRow({
  guarantor,
  first,
}: {
  guarantor: LoanGuarantor;
  /**
   * Drops the top border of the first row, so the lines fall between rows only: three guarantors
   * give two lines.
   */
  first: boolean;
}) {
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
            backgroundColor: withOpacity(isDark ? '#60A5FA' : _navy, 0.12),
          },
        ]}
      >
        <Text style={[styles.strong, { color: isDark ? '#93C5FD' : _navy, fontSize: fs(13) }]}>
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
};

/**
 * Holds the parts that do not depend on theme or scale; scaled sizes and colours are added inline
 * at render. Later entries of a style array win, so the reason style must follow the row style to
 * align the icon with the top of a long message, and inline letter spacing replaces the label's
 * 0.8.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  hero: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  reason: { alignItems: 'flex-start' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  label: { ...interFont(600), letterSpacing: 0.8 },
  body: { ...interFont(400) },
  value: { ...interFont(600) },
  strong: { ...interFont(700) },
  amount: { ...interFont(800) },
});
