import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { useAppStore } from '../../state/store';
import { COLORS } from '../../theme';

/** The home tab. */
export function DashboardScreen(_props: TabScreenProps<'Dashboard'>) {
  const shopName = useAppStore((s) => s.profile?.shop_name ?? '');

  useEffect(() => {
    useAppStore.getState().syncCloudWalletBalance().catch(() => {});
  }, []);

  return (
    <View style={styles.screen} testID="dashboard-screen">
      <TabHeader title="Home" subtitle={shopName} testID="dashboard-header" />
      <View style={styles.body}>
        <Text style={styles.welcome}>{shopName ? `Welcome to ${shopName}` : 'Welcome'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  welcome: { fontSize: 16, fontWeight: '700', color: COLORS.textSecondary },
});
