import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface Props {
  /** Colour at the start (left, or top-left when diagonal). */
  from: string;
  /** Colour at the end. */
  to: string;
  diagonal?: boolean;
  /** Corner radius of the box it fills. */
  radius?: number;
}

/** A gradient behind a box's content: place it first inside a view with `overflow: 'hidden'`. */
export function GradientFill({ from, to, diagonal = false, radius = 0 }: Props) {
  // Gradient ids are global on the web page, so each fill gets its own.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
