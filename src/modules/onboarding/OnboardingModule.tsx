import { StyleSheet, View } from 'react-native';

import { SCREEN_NAMES } from '@/navigation/screenNames';
import { Text } from '@/ui';

/** The onboarding screen's content; its steps come with the onboarding work. */
export function OnboardingModule() {
  return (
    <View style={styles.container}>
      <Text>{SCREEN_NAMES.onboarding}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
