import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The EvilIcons glyphs the app draws (the close buttons of sheets, dialogs and pop-overs), from the published font.
 */
export default createIconSet(
  { close: 0xf110 },
  'evilicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
);
