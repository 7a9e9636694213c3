import { Platform } from 'react-native';

/**
 * FlatList settings for the paged lists, whose rows are whole cards. A default page of ten
 * draws at once (those stay mounted), further rows come two at a time, and about two
 * screens' worth stay mounted on each side of the view: every row added or taken away makes
 * the browser lay out all the mounted ones again. Row heights follow the text size, so no
 * `getItemLayout`. Clipping off-screen rows helps on Android; on the web it can drop rows
 * that are on screen.
 */
export const longList = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 2,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
