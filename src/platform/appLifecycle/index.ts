import { AppState, type AppStateStatus } from 'react-native';

/**
 * Listens for the app coming back to the foreground: active again after it
 * was in the background. A passing "inactive" (a system dialog, the control
 * centre on iOS) is no return. Returns the unsubscribe function.
 */
export function addForegroundListener(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last === 'background';
    if (next === 'active' || next === 'background') last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription.remove();
}
