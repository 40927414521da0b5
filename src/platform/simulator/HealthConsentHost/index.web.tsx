import { StyleSheet, View } from 'react-native';
import { Button, Portal, Surface, Text } from 'react-native-paper';

import { palette } from '@/config/palette';

import { useFocusScope } from '../../focusScope';
import { useHealthConsent, type ConsentKind } from '../healthConsent';

interface SheetText {
  title: string;
  body: string;
  allow: string;
  deny?: string;
}

const SHEETS: Record<ConsentKind, SheetText> = {
  googleFit: {
    title: 'Google Fit',
    body: 'Oruna Health wants to read your Google Fit activity and location data (steps and distance).',
    allow: 'Allow',
    deny: 'Deny',
  },
  healthConnect: {
    title: 'Health Connect',
    body: 'Allow Oruna Health to read your steps and distance from Health Connect?',
    allow: 'Allow',
    deny: "Don't allow",
  },
  appleHealth: {
    title: 'Health Access',
    body: 'Oruna Health would like to read: Steps, Walking + Running Distance, Sleep.',
    allow: 'Allow',
    deny: "Don't Allow",
  },
  healthApp: {
    title: 'Health',
    body: 'Oruna Health reads your steps, distance and sleep. Change its access under Sharing, Apps, Oruna Health.',
    allow: 'Done',
  },
};

/**
 * The browser build's stand-in for the health services' own screens: the
 * Google sign-in consent, Health Connect's permission screen, the Health access sheet and the Health app. The
 * first waiting request is shown; its buttons answer it.
 */
export function HealthConsentHost() {
  const request = useHealthConsent((state) => state.requests[0]);
  // The services' own screens cover the app: what is behind is out of reach and hidden from screen readers.
  const focusScope = useFocusScope(request !== undefined, { hidesOutside: true });
  if (!request) return null;
  const sheet = SHEETS[request.kind];

  return (
    <Portal>
      <View key={request.id} ref={focusScope} style={styles.backdrop}>
        <Surface testID={`consent-${request.kind}`} accessibilityRole="alert" style={styles.sheet} elevation={4}>
          <Text variant="titleLarge" accessibilityRole="header">
            {sheet.title}
          </Text>
          <Text variant="bodyMedium">{sheet.body}</Text>
          <View style={styles.buttons}>
            {sheet.deny ? (
              <Button testID="consent-deny" mode="text" textColor={palette.primaryText} onPress={() => request.answer(false)}>
                {sheet.deny}
              </Button>
            ) : null}
            <Button testID="consent-allow" mode="contained" buttonColor={palette.primaryText} onPress={() => request.answer(true)}>
              {sheet.allow}
            </Button>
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
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    gap: 16,
    backgroundColor: palette.white,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
