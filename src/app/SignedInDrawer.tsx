import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerPanel } from '@/modules/home/drawer/DrawerPanel';
import { AppHeader } from '@/modules/home/header/AppHeader';
import { HomeScreen } from '@/app/navigation/HomeScreen';
import { SCREEN_NAMES } from '@/navigation/screenNames';
import type { SignedInParamList } from '@/navigation/types';
import { getScreenSize } from '@/platform/window';

const Drawer = createDrawerNavigator<SignedInParamList>();

/** The drawer panel's width: the full screen width (not the window's) divided by 1.3. */
export function drawerWidth(): number {
  return getScreenSize().width / 1.3;
}

/** The signed-in navigator: the drawer with home, its header and its panel. */
export function SignedInDrawer({ userToken }: { userToken: string }) {
  return (
    <Drawer.Navigator
      initialRouteName={SCREEN_NAMES.home}
      drawerContent={(props) => <DrawerPanel state={props.state} navigation={props.navigation} />}
      screenOptions={{
        header: (props) => <AppHeader navigation={props.navigation} route={props.route} />,
        drawerStyle: { width: drawerWidth() },
      }}
    >
      <Drawer.Screen name={SCREEN_NAMES.home} component={HomeScreen} initialParams={{ userToken }} />
    </Drawer.Navigator>
  );
}
