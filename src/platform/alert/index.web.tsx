import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Surface, Text } from 'react-native-paper';
import { create } from 'zustand';

import { palette } from '@/config/palette';

import type { AlertButton, AlertOptions } from './types';
import { useFocusScope } from '../focusScope';

export type { AlertButton, AlertOptions } from './types';

type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type AlertQueue = { alerts: QueuedAlert[] };

/** Alerts waiting to be shown, the one on screen first. */
const useAlertQueue = create<AlertQueue>(() => ({ alerts: [] }));

let nextId = 1;

/** Without buttons an alert offers a single "OK" that just closes it. */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * The browser build's alert: the browser has no titled, styled alert buttons,
 * so the alert is queued and drawn by `AlertHost` as an in-app dialog. It
 * closes only through its buttons, so every alert is one that cannot be
 * dismissed otherwise.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
  };
  useAlertQueue.setState(({ alerts }) => ({ alerts: [...alerts, alert] }));
}

function close(id: number): void {
  useAlertQueue.setState(({ alerts }) => ({ alerts: alerts.filter((alert) => alert.id !== id) }));
}

/** Draws the first queued alert as a dialog above the app; nothing when none waits. */
export function AlertHost() {
  const alert = useAlertQueue((queue) => queue.alerts[0]);
  // A modal layer, as the phone's alert is: what is behind is out of reach and hidden from screen readers.
  const focusScope = useFocusScope(alert !== undefined, { hidesOutside: true });
  const ids = useId().replace(/[^\w-]/g, '');
  if (!alert) return null;
  const titleId = `alert-title-${ids}`;
  const messageId = `alert-message-${ids}`;

  const press = (button: AlertButton) => {
    close(alert.id);
    button.onPress?.();
  };

  return (
    <Portal>
      <View key={alert.id} style={styles.backdrop}>
        {/* The dialog itself takes the focus, so a screen reader starts with its name and message. */}
        <Surface
          ref={focusScope}
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.dialog}
          elevation={3}
        >
          <Text variant="titleLarge" role="heading" nativeID={titleId}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text variant="bodyMedium" style={styles.message} nativeID={messageId}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.text}`}
                mode={button.style === 'cancel' ? 'text' : 'contained'}
                textColor={button.style === 'cancel' ? palette.primaryText : undefined}
                buttonColor={button.style === 'destructive' ? palette.errorDeep : button.style === 'cancel' ? undefined : palette.primaryText}
                onPress={() => press(button)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: '85%',
    borderRadius: 16,
    padding: 24,
    gap: 16,
    backgroundColor: palette.white,
  },
  message: { opacity: 0.8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
