/*
 * Small presentational pieces for the signed-out screens: the app icon, two button styles, an
 * error line and an app bar. They hold no state; text, handlers and test ids come in as props.
 * Colours come from AppColors, and callers choose among named roles instead of passing colour
 * values.
 */
import { Image, StyleSheet } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { FONT_FAMILY, touchContent } from '../../theme/app-theme';
import { BackAction } from '../../widgets/page-scaffold';

// Pieces the signed-out screens share.

const ICON = require('../../../assets/icon.png') as number;

/**
 * One height gives a square box, with contain keeping the picture's proportions inside it. The
 * image is decorative, so accessible={false} keeps screen readers from stopping on it.
 */
export function AppIcon({ height }: { height: number }) {
  return (
    <Image
      source={ICON}
      style={[styles.icon, { height, width: height }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

/** An outlined button with an icon: "Continue with email", "Continue with Telegram". */
export function OutlinedAction({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * An icon name for the Paper button, passed through unchanged.
   */
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      textColor={AppColors.cream}
      style={[styles.outlined, { borderColor: AppColors.line }]}
      contentStyle={styles.outlinedContent}
      labelStyle={styles.outlinedLabel}
    >
      {label}
    </Button>
  );
}

/** A plain text button in one of the palette's roles. */
export function TextAction({
  label,
  onPress,
  testID,
  color,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * The names double as keys of AppColors, except that gold is redirected below. A new role needs
   * a matching palette entry.
   */
  color: 'muted' | 'gold';
  disabled?: boolean;
}) {
  // Gold text uses goldText instead of the gold entry, and a bold label; muted is looked up by its
  // own name and keeps the default label style. touchContent sizes the content, as compact on its
  // own would reduce the button's padding.
  return (
    <Button
      mode="text"
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      textColor={color === 'gold' ? AppColors.goldText : AppColors[color]}
      labelStyle={color === 'gold' ? styles.goldLabel : undefined}
      compact
      contentStyle={touchContent}
    >
      {label}
    </Button>
  );
}

/** A failure shown centred in red. */
export function CenteredError({ text, testID }: { text: string | undefined; testID: string }) {
  // Undefined and the empty string both render nothing, so callers can pass their error state
  // directly and no empty gap with margins is left behind.
  if (!text) return null;
  return (
    <Text style={[styles.error, { color: AppColors.dangerText }]} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** The app bar of a signed-out screen: a back arrow and, optionally, a title. */
export function AuthAppBar({
  title,
  onBack,
  backColor,
}: {
  /**
   * Left out or empty, no title element is rendered and the bar holds just the back arrow.
   */
  title?: string;
  onBack: () => void;
  backColor: 'muted' | 'cream';
}) {
  // statusBarHeight is 0 so the header adds no top inset of its own. A screen using it has to
  // supply that space, for example with a SafeAreaView that includes the top edge; with both, the
  // gap would be doubled.
  return (
    <Appbar.Header style={{ backgroundColor: AppColors.black }} elevated={false} statusBarHeight={0}>
      <BackAction color={AppColors[backColor]} onPress={onBack} testID="page-back" />
      {title ? <Appbar.Content title={title} color={AppColors.cream} titleStyle={styles.title} /> : null}
    </Appbar.Header>
  );
}

/**
 * The minHeight of outlinedContent keeps the button at least 48 units tall, whatever the label's
 * font size.
 */
const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 16 },
  outlined: { borderRadius: 16, marginTop: 12 },
  outlinedContent: { minHeight: 48 },
  outlinedLabel: { fontFamily: FONT_FAMILY, fontSize: 15 },
  goldLabel: { fontWeight: '700' },
  error: { textAlign: 'center', marginVertical: 8, fontSize: 14 },
  title: { fontWeight: '700', fontSize: 18 },
});
