import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Ant Design glyphs the app draws (the profile's avatar), from the published font.
 */
export default createIconSet(
  { user: 0xf287 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
