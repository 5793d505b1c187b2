import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useAppStore } from '../../state/store';
import { COLORS } from '../../theme';

interface POSScreenProps {
  navigation?: {
    canGoBack?: () => boolean;
    goBack?: () => void;
    navigate?: (name: string) => void;
  };
  route?: unknown;
}

export function POSScreen({ navigation }: POSScreenProps) {
  const wholesaleMode = useAppStore((s) => s.wholesaleMode);

  const handleBack = () => {
    if (!navigation) return;
    if (navigation.canGoBack?.()) navigation.goBack?.();
    else navigation.navigate?.('Dashboard');
  };

  return (
    <View style={styles.screen} testID="pos-screen">
      <View style={styles.header}>
        <TouchableOpacity onPress={handleBack} testID="pos-back" accessibilityLabel="Back">
          <Ionicons name="arrow-back" size={22} color={COLORS.white} />
        </TouchableOpacity>
        <View style={styles.titleBox}>
          <Text style={styles.title}>Point of Sale</Text>
          <Text style={styles.subtitle}>
            {wholesaleMode ? 'WHOLESALE PRICING ACTIVE' : 'Retail Pricing • Tap item to sell'}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default POSScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 12,
  },
  titleBox: { flex: 1 },
  title: { color: COLORS.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: COLORS.primaryLight, fontSize: 11, marginTop: 2 },
});
