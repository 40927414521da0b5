import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Modal } from '@/ui/Modal';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

import { openOrunaHealthAppOnStore } from './openOrunaHealthAppOnStore';

const UPDATE_TEXT =
  'Discover a host of enhancements, bug fixes, and exciting features crafted to elevate your app experience.';

export interface AppUpdateNotifierProps {
  /** The version the backend offers. */
  newAppVersion: string;
}

/**
 * The update notice. It cannot be dismissed: no close control, and the system
 * back key leaves it in place; its one button opens the store page.
 */
export function AppUpdateNotifier({ newAppVersion }: AppUpdateNotifierProps) {
  return (
    <Modal visible heading={'Version ' + newAppVersion + ' is here!'} onRequestClose={() => {}}>
      <View style={styles.body} testID="update-notice">
        <Text variant="bodyMedium">{UPDATE_TEXT}</Text>
        <Button primary onPress={openOrunaHealthAppOnStore}>
          Update Now
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[0], paddingBottom: space[0], gap: space[0] },
});
