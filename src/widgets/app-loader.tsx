import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../theme/app-colors';

const ICON = require('../../assets/icon.png') as number;

/** One full clockwise turn of the ring. */
export const LOADER_TURN_MS = 1100;

// The ring's sweep gradient, clockwise from three o'clock: transparent, then light gold at 70 %,
// then gold at the full turn. SVG has no sweep gradient, so the arc is drawn as short segments.
const STOPS: readonly [number, [number, number, number, number]][] = [
  [0, [255, 206, 58, 0]],
  [0.7, [255, 206, 58, 1]],
  [1, [242, 183, 5, 1]],
];
const SEGMENTS = 54;

function sweepColor(t: number): string {
  let i = 0;
  while (i < STOPS.length - 2 && t > STOPS[i + 1][0]) i += 1;
  const [t0, c0] = STOPS[i];
  const [t1, c1] = STOPS[i + 1];
  const f = t1 === t0 ? 0 : Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
  const mix = (k: number) => c0[k] + (c1[k] - c0[k]) * f;
  return `rgba(${Math.round(mix(0))}, ${Math.round(mix(1))}, ${Math.round(mix(2))}, ${Number(mix(3).toFixed(3))})`;
}

/** Position on the sweep (0..1, clockwise from three o'clock) of an angle in radians. */
function sweepAt(angle: number): number {
  const full = 2 * Math.PI;
  return (((angle % full) + full) % full) / full;
}

function point(c: number, r: number, angle: number): [number, number] {
  return [c + r * Math.cos(angle), c + r * Math.sin(angle)];
}

/** The track and the 270° gradient arc, for a square of side `w`. */
function RingPainter({ w }: { w: number }) {
  const c = w / 2;
  const s = 0.07 * w;
  const r = w / 2 - s;
  const start = -Math.PI / 2;
  const sweep = (3 * Math.PI) / 2;
  const step = sweep / SEGMENTS;
  const segments = [];
  for (let i = 0; i < SEGMENTS; i += 1) {
    const a0 = start + i * step;
    // A hair of overlap hides the seams between segments.
    const a1 = a0 + step + (i < SEGMENTS - 1 ? 0.01 : 0);
    const [x0, y0] = point(c, r, a0);
    const [x1, y1] = point(c, r, a1);
    segments.push(
      <Path
        key={i}
        d={`M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`}
        stroke={sweepColor(sweepAt(a0 + step / 2))}
        strokeWidth={s}
        fill="none"
      />,
    );
  }
  const [hx, hy] = point(c, r, start);
  const [ex, ey] = point(c, r, start + sweep);
  return (
    <Svg width={w} height={w}>
      <Circle cx={c} cy={c} r={r} stroke={AppColors.line} strokeWidth={s} fill="none" />
      {segments}
      {/* Semicircular end caps in the colours at the arc's two ends. */}
      <Circle cx={hx} cy={hy} r={s / 2} fill={sweepColor(sweepAt(start))} />
      <Circle cx={ex} cy={ey} r={s / 2} fill={sweepColor(sweepAt(start + sweep))} />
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
          <MaterialCommunityIcons name="bitcoin" size={0.4 * size} color={AppColors.gold} />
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
