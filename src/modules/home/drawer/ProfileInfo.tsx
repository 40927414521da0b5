import { StyleSheet, View } from 'react-native';

import { screenSize } from '@/platform/window';
import { useUserData } from '@/state/userData';
import { getIcon } from '@/ui/getIcon';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';
import { space, theme } from '@/ui/theme';

import { profileContactLine, type ProfileDetails } from './profileContact';

/** The avatar's diameter, fixed when the module loads. */
const AVATAR_SIZE = screenSize.width / 2.5;

/** The top of the drawer: avatar, name and contact line of the signed-in user. */
export function ProfileInfo() {
  const details = useUserData((state) => state.details) as ProfileDetails | undefined;
  const name = typeof details?.name === 'string' ? details.name : '';
  const profileImg = typeof details?.profileImg === 'string' ? details.profileImg : '';
  const contact = profileContactLine(details);

  return (
    <View testID="profile-info" style={styles.column}>
      <View style={styles.avatar}>
        {profileImg ? (
          <Image source={{ uri: profileImg }} label="Profile photo" style={styles.photo} contentFit="cover" />
        ) : (
          getIcon('user', { size: AVATAR_SIZE / 2, color: theme.colors.background })
        )}
      </View>
      {name ? (
        <Text variant="titleLarge" style={styles.name}>
          {name}
        </Text>
      ) : null}
      {contact ? <Text style={styles.contact}>{contact}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space[0], paddingBottom: space[3] },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE,
    borderWidth: 2,
    borderColor: theme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: AVATAR_SIZE - 4, height: AVATAR_SIZE - 4, borderRadius: AVATAR_SIZE },
  name: { textAlign: 'center', color: theme.colors.background, fontWeight: theme.fonts.labelLarge.fontWeight },
  contact: {
    textAlign: 'center',
    color: theme.colors.background,
    fontWeight: theme.fonts.labelLarge.fontWeight,
  },
});
