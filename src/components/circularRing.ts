import type { ViewStyle } from 'react-native';

export interface CircularSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
}

/** The ring both platforms turn: a circle of `size` with a gap in its top quarter. */
export function ringStyle({ size, strokeWidth, color }: CircularSpinnerProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}
