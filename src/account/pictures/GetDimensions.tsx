import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

export interface Dimensions {
  width: number;
  height: number;
}

export type GetDimensionsProps = ViewProps & {
  /** Called with the view's size, in whole points, each time it is laid out. */
  onDimensions(dimensions: Dimensions): void;
};

/** A view that tells its own size: the sheet slides down by exactly its height. */
export function GetDimensions({ onDimensions, onLayout, ...viewProps }: GetDimensionsProps) {
  const reportLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onDimensions({ width: Math.round(width), height: Math.round(height) });
    onLayout?.(event);
  };
  return <View {...viewProps} onLayout={reportLayout} />;
}
