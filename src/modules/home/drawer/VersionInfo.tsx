import { StyleSheet } from 'react-native';

import { APP_VERSION } from '@/config/appConfig';
import { Text } from '@/ui/Text';
import { theme } from '@/ui/theme';

/** The drawer's version line. */
export function VersionInfo() {
  return (
    <Text testID="version-info" style={styles.version}>
      {'Version ' + APP_VERSION}
    </Text>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', color: theme.colors.background },
});
