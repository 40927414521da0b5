import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Feather glyphs the app draws (the e-mail sign-in), from the published font.
 */
export default createIconSet(
  { 'at-sign': 0xf118 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
