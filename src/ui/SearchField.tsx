import type { StyleProp, ViewStyle } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

type Props = Omit<TextFieldProps, 'search' | 'label' | 'style'> & {
  /** The screen-reader name; the placeholder alone vanishes once text is typed. */
  'aria-label': string;
  style?: StyleProp<ViewStyle>;
};

/** A search box: the text field's search look (the magnifier, a border that shows focus). */
export function SearchField(props: Props) {
  return <TextField {...props} search />;
}
