import type { ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Space kept between the keyboard and the focused field. */
  bottomOffset?: number;
};
