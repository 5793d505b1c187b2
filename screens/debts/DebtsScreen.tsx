import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { COLORS } from '../../theme';

/** The Debts tab. */
export function DebtsScreen({ navigation }: TabScreenProps<'Debts'>) {
  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  return (
    <View style={styles.screen} testID="debts-screen">
      <TabHeader title="Debts" onBack={handleBack} testID="debts-header" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
});
