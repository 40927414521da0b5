import type { DrawerScreenProps } from '@react-navigation/drawer';

import { HomeModule } from '@/modules/home/HomeModule';

import type { SCREEN_NAMES } from './screenNames';
import type { SignedInParamList } from './types';

export type HomeScreenProps = DrawerScreenProps<SignedInParamList, typeof SCREEN_NAMES.home>;

/** The signed-in drawer's only route: home, for the token it was opened with. */
export function HomeScreen({ route }: HomeScreenProps) {
  const userToken = route.params?.userToken;
  return userToken ? <HomeModule userToken={userToken} /> : null;
}
