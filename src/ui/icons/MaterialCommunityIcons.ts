import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community Icons glyphs the app draws, from the published font:
 * the kit's own set, and the one the text fields' `icon` names come from.
 */
export default createIconSet(
  {
    // getIcon's names
    numeric: 0xf03a0,
    'gender-male': 0xf029d,
    'gender-female': 0xf029c,
    'gender-non-binary': 0xf1140,
    'wifi-strength-1': 0xf091f,
    'wifi-strength-1-alert': 0xf0920,
    'wifi-strength-2': 0xf0922,
    'wifi-strength-3': 0xf0925,
    'wifi-strength-4': 0xf0928,
    // the text fields' icons
    account: 0xf0004,
    email: 0xf01ee,
    'map-marker': 0xf034e,
    calendar: 0xf00ed,
  },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
