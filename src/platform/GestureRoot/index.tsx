import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of every gesture on phones (the drawer's swipe runs on the gesture handler). */
export const GestureRoot = GestureHandlerRootView;
