import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

/** Under this a figure is no longer read at a glance: a text wraps rather than shrink further. */
const MIN_READABLE = 11;

/** The font size that fits a text of `natural` width into `box`, never under `minScale` of the base nor unreadably small. */
export function fittedSize(base: number, natural: number, box: number, minScale: number): number {
  if (!(box > 0) || !(natural > box)) return base;
  const floor = Math.max(base * minScale, Math.min(base, MIN_READABLE));
  // A hair under the exact ratio, so rounding in the text layout cannot push it over again.
  return Math.max(floor, base * (box / natural) * 0.98);
}

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The box the text fills; the text's own width is measured against it. */
  containerStyle?: StyleProp<ViewStyle>;
  minScale?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** A heading names its dialog by this id. */
  nativeID?: string;
  accessibilityRole?: 'header';
}

/**
 * One line of text (an amount, a balance) that shrinks as a whole to fit its box rather than being
 * cut or broken. It measures its text once at the full size out of sight and scales the shown one,
 * so it behaves the same on Android and in the web build. Below `minScale` it wraps instead.
 */
export function FitText({ children, style, containerStyle, minScale = 0.5, testID, accessibilityLabel, nativeID, accessibilityRole }: Props) {
  const [box, setBox] = useState(0);
  // The text's full-size width, measured once per text; the measuring copy goes once it is known.
  const [natural, setNatural] = useState<{ text: string; width: number }>();
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const measured = natural?.text === children;
  const size = fittedSize(base, measured ? natural.width : 0, box, minScale);
  const lineHeight = StyleSheet.flatten(style)?.lineHeight;
  return (
    <View style={containerStyle} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <Text
        style={[style, { fontSize: size }, lineHeight ? { lineHeight: (lineHeight * size) / base } : null]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        nativeID={nativeID}
        accessibilityRole={accessibilityRole}
      >
        {children}
      </Text>
      {measured ? null : (
        <View style={styles.clip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={styles.measureBox}>
            <Text style={[style, styles.measure]} onLayout={(e) => setNatural({ text: children, width: e.nativeEvent.layout.width })}>
              {children}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A box of no size that draws nothing, holding one wide enough that the measured text never
  // wraps; the text takes its own width at its left.
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureBox: { width: 10000, alignItems: 'flex-start' },
  measure: { flexShrink: 0 },
});
