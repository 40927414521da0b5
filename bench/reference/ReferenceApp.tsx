/**
 * The floor the client is measured against: the smallest app built from the
 * client's own UI packages (paper, a drawer navigator, reanimated and gesture
 * handler) that shows one screen.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

const Drawer = createDrawerNavigator();

function ReferenceScreen() {
  const opacity = useSharedValue(1);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.screen, fade]} testID="reference-screen">
      <Text variant="headlineSmall">Reference</Text>
      <Button mode="contained" onPress={() => undefined}>
        CONTINUE
      </Button>
    </Animated.View>
  );
}

export function ReferenceApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Reference" component={ReferenceScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
