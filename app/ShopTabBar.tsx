import { BottomTabBar, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { cartQuantityOf } from '../rules';
import { useAppStore } from '../state/store';
import { badgeOf } from './gates';

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/**
 * The sell tab's cart count, drawn where and as the tab bar draws a badge; it alone re-renders on a tap. It comes
 * and goes without the library badge's fade, which on the web runs frame by frame in script just as a sale
 * finishes and the receipt is due.
 */
function CartBadge({ iconSize, style }: { iconSize: number; style: StyleProp<TextStyle> }) {
  const count = useAppStore((s) => badgeOf(cartQuantityOf(s.cart)));
  const { fonts } = useTheme();
  if (count == null) return null;
  const size = iconSize * 0.75;
  const look = { height: size, minWidth: size, lineHeight: size - 1, borderRadius: size / 2, fontSize: Math.floor((size * 3) / 4) };
  return (
    <Text numberOfLines={1} style={[look, fonts.regular, styles.badgeFace, styles.badge, style]}>
      {count}
    </Text>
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
  // the tab bar's own badge face
  badgeFace: { alignSelf: 'flex-end', textAlign: 'center', paddingHorizontal: 4, overflow: 'hidden' },
});
