import { useEffect, useId, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { AppColors } from '../theme/app-colors';
import { AppIcon } from './app-icon';

const ICON = require('../../assets/icon.png') as number;

/** One full clockwise turn of the ring. */
export const LOADER_TURN_MS = 1100;

// The ring's sweep gradient, clockwise from three o'clock: transparent, then light gold at 70 %,
// then gold at the full turn. SVG has no sweep gradient, so the arc is drawn in short pieces,
// each with a linear gradient between the colours at its two ends. Three o'clock, where the
// sweep starts again, falls on a boundary between pieces.
const STOPS: readonly [number, [number, number, number, number]][] = [
  [0, [255, 206, 58, 0]],
  [0.7, [255, 206, 58, 1]],
  [1, [242, 183, 5, 1]],
];
const PIECES = 9;

/** The sweep's colour at `t` (0..1) as an SVG colour and opacity. */
function sweepColor(t: number): { color: string; opacity: number } {
  let i = 0;
  while (i < STOPS.length - 2 && t > STOPS[i + 1][0]) i += 1;
  const [t0, c0] = STOPS[i];
  const [t1, c1] = STOPS[i + 1];
  const f = t1 === t0 ? 0 : Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
  const mix = (k: number) => c0[k] + (c1[k] - c0[k]) * f;
  return {
    color: `rgb(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))})`,
    opacity: Number(mix(3).toFixed(3)),
  };
}

const FULL = 2 * Math.PI;
/** Position on the sweep of an angle in radians; `end` reads a boundary as the end of the turn. */
function sweepAt(angle: number, end = false): number {
  const t = (((angle % FULL) + FULL) % FULL) / FULL;
  return end && t < 1e-9 ? 1 : t;
}

function point(c: number, r: number, angle: number): [number, number] {
  return [c + r * Math.cos(angle), c + r * Math.sin(angle)];
}

/** The track and the 270° gradient arc, for a square of side `w`. */
function RingPainter({ w }: { w: number }) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const c = w / 2;
  const s = 0.07 * w;
  const r = w / 2 - s;
  const start = -Math.PI / 2;
  const sweep = (3 * Math.PI) / 2;
  const step = sweep / PIECES;
  const gradients = [];
  const pieces = [];
  for (let i = 0; i < PIECES; i += 1) {
    const a0 = start + i * step;
    // A hair of overlap hides the seams between pieces.
    const a1 = a0 + step + (i < PIECES - 1 ? 0.004 : 0);
    const [x0, y0] = point(c, r, a0);
    const [x1, y1] = point(c, r, a1);
    const from = sweepColor(sweepAt(a0));
    const to = sweepColor(sweepAt(a0 + step, true));
    gradients.push(
      <LinearGradient key={i} id={`${id}p${i}`} gradientUnits="userSpaceOnUse" x1={x0} y1={y0} x2={x1} y2={y1}>
        <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
        <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
      </LinearGradient>,
    );
    pieces.push(
      <Path
        key={i}
        d={`M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`}
        stroke={`url(#${id}p${i})`}
        strokeWidth={s}
        fill="none"
      />,
    );
  }
  const [hx, hy] = point(c, r, start);
  const [ex, ey] = point(c, r, start + sweep);
  const head = sweepColor(sweepAt(start));
  const tail = sweepColor(sweepAt(start + sweep));
  return (
    <Svg width={w} height={w}>
      <Defs>{gradients}</Defs>
      <Circle cx={c} cy={c} r={r} stroke={AppColors.line} strokeWidth={s} fill="none" />
      {pieces}
      {/* Semicircular end caps in the colours at the arc's two ends. */}
      <Circle cx={hx} cy={hy} r={s / 2} fill={head.color} fillOpacity={head.opacity} />
      <Circle cx={ex} cy={ey} r={s / 2} fill={tail.color} fillOpacity={tail.opacity} />
    </Svg>
  );
}

/** The app's loading mark: the round app icon inside a turning gold ring. */
export function AppLoader({ size }: { size: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [iconFailed, setIconFailed] = useState(false);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOADER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const icon = 0.6 * size;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="app-loader"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <RingPainter w={size} />
      </Animated.View>
      {iconFailed ? (
        <View testID="app-loader-fallback">
          <AppIcon name="bitcoin" size={0.4 * size} color={AppColors.gold} />
        </View>
      ) : (
        <Image
          source={ICON}
          resizeMode="cover"
          onError={() => setIconFailed(true)}
          style={{ width: icon, height: icon, borderRadius: icon / 2 }}
          testID="app-loader-icon"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
