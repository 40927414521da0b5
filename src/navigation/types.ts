import type { SCREEN_NAMES } from './screenNames';

/** Routes of the signed-out stack. */
export type SignedOutParamList = {
  [SCREEN_NAMES.login]: undefined;
  [SCREEN_NAMES.onboarding]: undefined;
};

/** Routes of the signed-in drawer. */
export type SignedInParamList = {
  [SCREEN_NAMES.home]: { userToken?: string } | undefined;
};

export type AppParamList = SignedOutParamList & SignedInParamList;

declare global {
  namespace ReactNavigation {
    // The default type of every navigation handle obtained through useNavigation().
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
