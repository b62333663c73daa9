/*
 * Lets the member pick a loan product from a list that unfolds beneath the field. Only the open or
 * closed state is kept here; the selected product belongs to the parent, and a pick is reported
 * through the callback and comes back as a prop. The list is laid out in the normal flow, so
 * opening it pushes the content below downwards.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { AppText } from '@/core/components/app-text';
import { s } from '@/core/platform/scaling';
import { useAppTheme } from '@/core/themes/theme-context';
import { space, radius } from '@/core/themes/tokens';

import { Surface } from '@/core/components/surface';
import type { LoanProduct } from '../../../data/models/loan-product-model';

/** The loan product chooser: a field that opens the list of products under it. */
export function ProductDropdown({
  products,
  selected,
  onSelect,
}: {
  products: readonly LoanProduct[];
  /**
   * Undefined puts the prompt in place of a name, in the muted colour, and the accessibility label
   * changes with it.
   */
  selected: LoanProduct | undefined;
  onSelect: (p: LoanProduct) => void;
}) {
  const { colors } = useAppTheme();
  // The border colour, the chevron, the announced expanded state and the presence of the list all
  // follow this one flag, so they cannot drift apart.
  const [open, setOpen] = useState(false);
  const ink = colors.brandText;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? `Loan product: ${selected.name}` : 'Select a loan product'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.dropdown,
          {
            backgroundColor: colors.surface,
            borderColor: open ? ink : colors.lines,
            borderRadius: s(radius[3.5]),
            paddingHorizontal: s(space[3.5]),
            height: s(54),
          },
        ]}
      >
        <AppText
          numberOfLines={1}
          variant="callout"
          weight={400}
          color={selected ? colors.onSurface : colors.textSecondary}
          style={{ flex: 1 }}
        >
          {selected ? selected.name : 'Select a loan product'}
        </AppText>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={s(20)} color={colors.textSecondary} />
      </Pressable>
      {open && (
        <Surface accessibilityRole="menu" rounding={3.5} style={[styles.menu, { marginTop: s(space[1.5]) }]}>
          {products.map((p, i) => {
            // Products are compared by id and not by object, so the mark stays on the right row
            // when the list has been reloaded with new objects. The ids must be unique, as they
            // also serve as the row keys.
            const isSelected = selected?.id === p.id;
            return (
              <Pressable
                key={p.id}
                accessibilityRole="menuitem"
                accessibilityLabel={p.name}
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  // The list closes on every pick, including a pick of the row already marked.
                  setOpen(false);
                  // No check is made for an unchanged selection, so the parent hears about
                  // repeated picks too and decides what they mean.
                  onSelect(p);
                }}
                style={({ pressed }) => [
                  styles.option,
                  {
                    paddingHorizontal: s(space[3.5]),
                    paddingVertical: s(space[3.5]),
                    borderTopWidth: i === 0 ? 0 : 1,
                    borderTopColor: colors.lines,
                  },
                  (pressed || isSelected) && {
                    backgroundColor: colors.accentTintSoft,
                  },
                ]}
              >
                <AppText style={{ flex: 1 }}>{p.name}</AppText>
                {isSelected && <AppIcon name="check" size={s(18)} color={ink} />}
              </Pressable>
            );
          })}
        </Surface>
      )}
    </View>
  );
}

/**
 * The menu clips its overflow so that the tinted background of the first or last row does not
 * stick out past the rounded corners.
 */
const styles = StyleSheet.create({
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  menu: { overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center' },
});
