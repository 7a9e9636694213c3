import createIconSet from '@expo/vector-icons/createIconSet';

// The WhatsApp logo from the community icon font, by its code point alone: the font's full
// glyph map would weigh more than everything else the alerts screen draws.
export const BrandGlyph = createIconSet(
  { whatsapp: 0xf05a3 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
