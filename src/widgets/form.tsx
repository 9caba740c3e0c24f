import { useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Text as NativeText, Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { fieldLook, filledButtonLook } from '../theme/app-theme';

type TextInputProps = ComponentProps<typeof TextInput>;

/** Characters beyond which a field's label no longer fits a 360 dp phone at the full size, and at 14. */
const LONG_LABEL = 30;
const LONGER_LABEL = 42;

/** A label's length in characters, capitals and digits counted as the wider letters they are. */
function labelLength(label: string): number {
  return [...label].reduce((n, ch) => n + (/[A-Z0-9]/.test(ch) ? 1.3 : 1), 0);
}

interface FieldProps extends Omit<TextInputProps, 'label' | 'testID'> {
  label: string;
  testID: string;
}

/**
 * A filled text field in the app's look; its label is what a screen reader says. Paper draws a
 * focused field's label in the outline's gold, which the light theme's surfaces cannot carry as
 * text: the label is drawn here in the gold text role while the field has focus, muted otherwise.
 */
export function AppTextField({ label, testID, style, contentStyle, onFocus, onBlur, error, ...rest }: FieldProps) {
  const look = fieldLook();
  const [focused, setFocused] = useState(false);
  const labelColour = error ? AppColors.dangerText : focused ? AppColors.goldText : AppColors.muted;
  // Paper keeps the label on one line: a long one (a token's symbol in it, say) is set a size or two
  // smaller so that it fits a narrow phone's field whole instead of ending in an ellipsis.
  const length = labelLength(label);
  const labelSize = length > LONGER_LABEL ? 12 : length > LONG_LABEL ? 14 : undefined;
  return (
    <TextInput
      {...look}
      // Paper draws the label twice (resting and floating); the field itself carries the name, so
      // neither copy is read out beside it.
      label={
        <NativeText style={{ color: labelColour, fontSize: labelSize }} aria-hidden importantForAccessibility="no-hide-descendants">
          {label}
        </NativeText>
      }
      accessibilityLabel={label}
      testID={testID}
      style={[look.style, styles.field, style]}
      contentStyle={[rest.multiline && Platform.OS === 'web' ? styles.multilineWeb : null, contentStyle]}
      error={error}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}

/**
 * A busy button's spinner, in place of its icon. Paper's own loading spinner is an unnamed progress
 * bar inside the button; this one is hidden from screen readers, which hear the button's busy state.
 */
export function busyIcon({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} aria-hidden importantForAccessibility="no-hide-descendants" />;
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
}

/** The gold main button: disabled with a small spinner while its action runs. */
export function PrimaryButton({ label, onPress, testID, busy = false, disabled = false, icon }: ButtonProps) {
  const look = filledButtonLook();
  return (
    <Button
      {...look}
      icon={busy ? busyIcon : icon}
      onPress={onPress}
      disabled={busy || disabled}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
      buttonColor={busy || disabled ? AppColors.withOpacity('gold', 0.5) : look.buttonColor}
    >
      {label}
    </Button>
  );
}

/** A failure shown in red above a form's main button. */
export function ErrorText({ children, testID = 'form-error' }: { children: ReactNode; testID?: string }) {
  if (children === null || children === undefined || children === '') return null;
  return (
    <Text style={[styles.error, { color: AppColors.dangerText }]} testID={testID} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/** The small gold spinner of screens that are not data views. */
export function SmallSpinner({ testID = 'loading' }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.gold} testID={testID} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  // A browser scrolls long text up into a text area's padding, where the label floats; Android
  // keeps it inside the padding. A margin in the padding's place keeps it clear of the label.
  multilineWeb: { paddingTop: 0, marginTop: 16 },
  error: { marginVertical: 8, fontSize: 14 },
  center: { padding: 24, alignItems: 'center' },
});
