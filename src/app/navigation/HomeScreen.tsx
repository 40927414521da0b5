import type { DrawerScreenProps } from '@react-navigation/drawer';

import { HomeModule } from '@/modules/home/HomeModule';
import { ScreenTitleContext } from '@/ui/ScreenContainer';
import type { SCREEN_NAMES } from '@/navigation/screenNames';
import type { SignedInParamList } from '@/navigation/types';

export type HomeScreenProps = DrawerScreenProps<SignedInParamList, typeof SCREEN_NAMES.home>;

/** The home screen's name for screen readers, which its frame shows as its heading and focuses on arrival. */
export const HOME_TITLE = 'Home';

/** The signed-in drawer's only route: home, for the token it was opened with. */
export function HomeScreen({ route }: HomeScreenProps) {
  const userToken = route.params?.userToken;
  return userToken ? (
    <ScreenTitleContext value={HOME_TITLE}>
      <HomeModule userToken={userToken} />
    </ScreenTitleContext>
  ) : null;
}
