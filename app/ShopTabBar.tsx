import { BottomTabBar, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Badge } from '@react-navigation/elements';
import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { cartQuantityOf } from '../rules';
import { useAppStore } from '../state/store';
import { badgeOf } from './gates';

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/** The sell tab's cart count, drawn where and as the tab bar draws a badge; it alone re-renders on a tap. */
function CartBadge({ iconSize, style }: { iconSize: number; style: StyleProp<TextStyle> }) {
  const count = useAppStore((s) => badgeOf(cartQuantityOf(s.cart)));
  return (
    <Badge visible={count != null} size={iconSize * 0.75} style={[styles.badge, style]}>
      {count}
    </Badge>
  );
}

/**
 * The bottom tab bar with its count badges. The stock and debts counts change with a refresh and go in as the
 * tabs' badges; the cart count changes with every tap, so the sell tab's icon carries a badge that reads the
 * cart itself, and a tap re-renders that badge, not the bar and not the navigator with its screens.
 */
export function ShopTabBar(props: BottomTabBarProps) {
  const lowStockBadge = useAppStore((s) => badgeOf(s.dashboard.lowStockCount));
  const debtorsBadge = useAppStore((s) => badgeOf(s.dashboard.debtorsCount));
  const { state, descriptors } = props;
  const tillFocused = state.routes[state.index]?.name === 'POS';

  const withBadges = useMemo(() => {
    const out = { ...descriptors };
    for (const route of state.routes) {
      const descriptor = descriptors[route.key];
      const { options } = descriptor;
      if (route.name === 'Inventory' || route.name === 'Debts') {
        out[route.key] = { ...descriptor, options: { ...options, tabBarBadge: route.name === 'Inventory' ? lowStockBadge : debtorsBadge } };
      } else if (route.name === 'POS') {
        const icon = options.tabBarIcon;
        // the bar draws each icon twice, for the chosen and the plain look, and shows one: the badge goes on that one
        const tabBarIcon: TabIcon = (iconProps) => (
          <>
            {icon?.(iconProps)}
            {iconProps.focused === tillFocused ? <CartBadge iconSize={iconProps.size} style={options.tabBarBadgeStyle} /> : null}
          </>
        );
        out[route.key] = { ...descriptor, options: { ...options, tabBarIcon } };
      }
    }
    return out;
  }, [descriptors, state.routes, tillFocused, lowStockBadge, debtorsBadge]);

  return <BottomTabBar {...props} descriptors={withBadges} />;
}

// where the tab bar places its own badges over an icon
const styles = StyleSheet.create({
  badge: { position: 'absolute', end: -3, top: -3 },
});
