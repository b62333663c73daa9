/*
 * Lists the organizations a member can switch to, inside a panel that opens and closes. The parent
 * holds the open flag and the active token; pressing a row passes its organization up through
 * onSelect, and nothing is switched or closed here. The mark moves to another row only when a new
 * activeToken comes down.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/app-icon';
import { Collapse } from '@/core/components/collapse';
import { fs, s } from '@/core/platform/scaling';
import { AppColors, withOpacity } from '@/core/themes/app-colors';
import { useAppTheme } from '@/core/themes/theme-context';
import { radius, space } from '@/core/themes/tokens';
import type { OrgInfo } from '@/features/auth/data/models';

/** The member's organizations under the header; it grows open and shrinks shut. */
export const OrgDropdown = memo(function OrgDropdown({
  open,
  orgs,
  activeToken,
  onSelect,
}: {
  /**
   * Controlled by the parent, so a press on a row leaves the panel open until this turns false.
   */
  open: boolean;
  orgs: readonly OrgInfo[];
  /**
   * Undefined when no organization is active; no row with a token of its own is then marked, and
   * each of them can be pressed.
   */
  activeToken: string | undefined;
  /**
   * Gets the whole organization, not just its token, so the caller need not look it up.
   */
  onSelect: (org: OrgInfo) => void;
}) {
  const { colors } = useAppTheme();
  const highlight = colors.accentHighlight;

  // Drawn whether open or shut: taking the panel out of the tree on closing would leave nothing to
  // shrink. The rows therefore exist while it is shut too.
  return (
    <Collapse open={open} style={{ marginHorizontal: s(space[4]) }}>
      <View
        style={[
          styles.dropdown,
          {
            backgroundColor: colors.surface,
            borderColor: colors.lines,
            borderRadius: s(radius[3.5]),
            padding: s(space[2]),
          },
        ]}
      >
        <AppText
          variant="caption"
          weight={700}
          color={colors.textSecondary}
          style={[styles.caption, { margin: s(space[2]) }]}
        >
          SWITCH ORGANIZATION
        </AppText>
        {orgs.map((org, index) => {
          // The active row is highlighted, ticked and disabled, so onSelect is not called for the
          // organization already in use. With tokens 'a' and 'b' and 'b' active, the first row has
          // a chevron and can be pressed, the second has the tick.
          const isActive = org.token === activeToken;
          // The key joins position and token, so two entries with the same token still differ, as
          // '0-a' and '1-a'.
          return (
            <Pressable
              key={`${index}-${org.token}`}
              accessibilityRole="button"
              accessibilityLabel={org.name}
              accessibilityState={{ selected: isActive, disabled: isActive }}
              disabled={isActive}
              onPress={() => onSelect(org)}
              style={[
                styles.orgRow,
                { padding: s(space[2.5]), borderRadius: s(radius[2.5]) },
                isActive ? { backgroundColor: highlight } : null,
              ]}
            >
              <View
                style={[
                  styles.orgIcon,
                  {
                    width: s(36),
                    height: s(36),
                    borderRadius: s(radius[2.5]),
                    backgroundColor: withOpacity(AppColors.successGreen, 0.12),
                  },
                ]}
              >
                <AppIcon name="bank" size={fs(18)} color={AppColors.successGreen} />
              </View>
              <View style={[styles.fill, { marginHorizontal: s(space[2.5]) }]}>
                <AppText weight={600} numberOfLines={1}>
                  {org.name}
                </AppText>
                <AppText
                  variant="small"
                  color={colors.textSecondary}
                  numberOfLines={1}
                  style={styles.orgRole}
                >
                  {org.role}
                </AppText>
              </View>
              {isActive ? (
                <AppIcon name="check" size={fs(18)} color={AppColors.successGreen} />
              ) : (
                <AppIcon name="chevron-right" size={fs(18)} color={colors.textSecondary} />
              )}
            </Pressable>
          );
        })}
      </View>
    </Collapse>
  );
});

/**
 * fill lets the name and role take the width left between the icon and the tick, so long text is
 * cut to one line and does not push the tick out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dropdown: { borderWidth: 1 },
  caption: { letterSpacing: 1 },
  orgRow: { flexDirection: 'row', alignItems: 'center' },
  orgIcon: { alignItems: 'center', justifyContent: 'center' },
  orgRole: { marginTop: 2 },
});
