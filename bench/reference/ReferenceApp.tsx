/**
 * The floor the client is measured against: the smallest app of the client's
 * stack (Expo, react-native-web, paper, React Navigation) that shows one
 * screen: paper's provider and text, and one navigator with its header
 * hidden. The navigator is the drawer, the lightest of the client's two in the
 * browser (the stack navigator weighs about 23 KiB gzip more there); on phones
 * it brings what the client's drawer brings too. Nothing else: no gesture
 * handler root, no reanimated of its own, no paper component that draws icons.
 *
 * Opened with `?pulse=1`, the screen also runs what the client's sign-in logo
 * runs at rest (`PulseRings`): the floor for the main thread at rest.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import { PulseRings } from './PulseRings';

const Drawer = createDrawerNavigator();

/** Whether the page was opened as the pulsing variant. */
const withPulse = Platform.OS === 'web' && new URLSearchParams(window.location.search).get('pulse') === '1';

function ReferenceScreen() {
  return (
    <View style={styles.screen} testID="reference-screen">
      {withPulse ? <PulseRings /> : null}
      <Text variant="headlineSmall">Reference</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => undefined}>
        <Text variant="labelLarge" style={styles.label}>
          CONTINUE
        </Text>
      </Pressable>
    </View>
  );
}

export function ReferenceApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Reference" component={ReferenceScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#fff' },
  button: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10, backgroundColor: MD3LightTheme.colors.primary },
  label: { color: MD3LightTheme.colors.onPrimary },
});
