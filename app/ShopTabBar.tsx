import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { cartQuantityOf } from '../rules';
import { useAppStore } from '../state/store';
import { badgeOf } from './gates';

/**
 * The bottom tab bar with its three count badges. It reads the counts itself, so a tap that changes the cart
 * re-renders the bar, and not the navigator with every screen under it.
 */
export function ShopTabBar(props: BottomTabBarProps) {
  const cartBadge = useAppStore((s) => badgeOf(cartQuantityOf(s.cart)));
  const lowStockBadge = useAppStore((s) => badgeOf(s.dashboard.lowStockCount));
  const debtorsBadge = useAppStore((s) => badgeOf(s.dashboard.debtorsCount));
  const { state, descriptors } = props;

  const withBadges = useMemo(() => {
    const badges: Record<string, number | undefined> = { POS: cartBadge, Inventory: lowStockBadge, Debts: debtorsBadge };
    const out = { ...descriptors };
    for (const route of state.routes) {
      if (!(route.name in badges)) continue;
      const descriptor = descriptors[route.key];
      out[route.key] = { ...descriptor, options: { ...descriptor.options, tabBarBadge: badges[route.name] } };
    }
    return out;
  }, [descriptors, state.routes, cartBadge, lowStockBadge, debtorsBadge]);

  return <BottomTabBar {...props} descriptors={withBadges} />;
}
