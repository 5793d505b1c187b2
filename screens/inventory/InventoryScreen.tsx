import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { COLORS } from '../../theme';

/** The Stock tab. */
export function InventoryScreen({ navigation }: TabScreenProps<'Inventory'>) {
  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  return (
    <View style={styles.screen} testID="inventory-screen">
      <TabHeader title="Stock" onBack={handleBack} testID="inventory-header" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
});
