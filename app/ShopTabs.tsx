import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { enableScreens } from 'react-native-screens';
import { subscribeBackPress } from '../platform/backButton';
import { afterNextPaint } from '../platform/frames';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { DebtsScreen } from '../screens/debts/DebtsScreen';
import { InventoryScreen } from '../screens/inventory/InventoryScreen';
import { MoreScreen } from '../screens/more/MoreScreen';
import { POSScreen } from '../screens/pos/POSScreen';
import { COLORS, FONT_SIZES, FONT_WEIGHTS } from '../theme';
import { ShopTabBar } from './ShopTabBar';
import type { TabParamList, TabRoute } from '../components/routes';

const Tab = createBottomTabNavigator<TabParamList>();

// The tabs not in front leave the layout (display: none), as native screens leave the phone's view: without this the
// browser lays out and paints all five tabs, stacked, at every frame. The device has it on already.
enableScreens(true);

// The screens re-render only for what they read, never because the navigator above them did.
const HomeTab = memo(DashboardScreen);
const SellTab = memo(POSScreen);
const StockTab = memo(InventoryScreen);
const DebtsTab = memo(DebtsScreen);
const MoreTab = memo(MoreScreen);


type Glyph = keyof typeof Ionicons.glyphMap;

const ICONS: Record<TabRoute, [Glyph, Glyph]> = {
  Dashboard: ['grid', 'grid-outline'],
  POS: ['cart', 'cart-outline'],
  Inventory: ['cube', 'cube-outline'],
  Debts: ['people', 'people-outline'],
  More: ['apps', 'apps-outline'],
};


// The badge sits in the narrow icon box; without its own width limit a count like 2.5 is cut to "2…".
function badgeStyle(color: string) {
  return { backgroundColor: color, color: COLORS.white, fontWeight: FONT_WEIGHTS.black, maxWidth: 56 };
}

const renderTabBar = (props: BottomTabBarProps) => <ShopTabBar {...props} />;

/** The five bottom tabs; a fresh navigator (and history) every time the tabs face shows. The badges are the tab bar's (ShopTabBar). */
export function ShopTabs({ behindSplash }: { behindSplash: boolean }) {
  const navigationRef = useNavigationContainerRef<TabParamList>();

  useEffect(
    () =>
      subscribeBackPress(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.goBack();
          return true;
        }
        return false;
      }),
    [navigationRef],
  );

  // Behind the splash the sell screen is built too, once the first screen has drawn, so the sell tab opens at
  // once. After the splash it is built on the first visit, as any tab: built then, it would hold back that visit.
  const splashStillShows = useRef(behindSplash);
  useEffect(() => {
    splashStillShows.current = behindSplash;
  }, [behindSplash]);
  const buildSellScreen = () =>
    afterNextPaint(() => {
      if (!splashStillShows.current || !navigationRef.isReady()) return;
      if (navigationRef.getCurrentRoute()?.name !== 'POS') navigationRef.dispatch(CommonActions.preload('POS'));
    });

  return (
    <NavigationContainer ref={navigationRef} onReady={buildSellScreen}>
      <Tab.Navigator
        initialRouteName="Dashboard"
        backBehavior="history"
        tabBar={renderTabBar}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: COLORS.tabSelected,
          tabBarInactiveTintColor: COLORS.onDarkMuted,
          tabBarStyle: { height: 64, backgroundColor: COLORS.primaryDark, borderTopWidth: 0, paddingBottom: 6, paddingTop: 6 },
          tabBarLabelStyle: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold },
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ focused, color }) => <Ionicons name={ICONS[route.name][focused ? 0 : 1]} size={22} color={color} />,
        })}
      >
        <Tab.Screen name="Dashboard" component={HomeTab} options={{ tabBarLabel: 'Home' }} />
        <Tab.Screen
          name="POS"
          component={SellTab}
          options={{ tabBarLabel: 'Sell / POS', tabBarBadgeStyle: badgeStyle(COLORS.accent) }}
        />
        <Tab.Screen
          name="Inventory"
          component={StockTab}
          options={{ tabBarLabel: 'Stock', tabBarBadgeStyle: badgeStyle(COLORS.warning) }}
        />
        <Tab.Screen
          name="Debts"
          component={DebtsTab}
          options={{ tabBarLabel: 'Debts', tabBarBadgeStyle: badgeStyle(COLORS.danger) }}
        />
        <Tab.Screen
          name="More"
          component={MoreTab}
          options={{ tabBarLabel: 'More' }}
          listeners={({ navigation }) => ({
            tabPress: (event) => {
              // every press, also on a showing More tab, sends the hub with a new moment
              event.preventDefault();
              navigation.navigate('More', { section: 'HUB', ts: Date.now() });
            },
          })}
        />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
