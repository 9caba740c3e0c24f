import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { fieldLook, filledButtonLook } from '../theme/app-theme';

type TextInputProps = ComponentProps<typeof TextInput>;

interface FieldProps extends Omit<TextInputProps, 'label' | 'testID'> {
  label: string;
  testID: string;
}

/** A filled text field in the app's look; its label is what a screen reader says. */
export function AppTextField({ label, testID, style, ...rest }: FieldProps) {
  const look = fieldLook();
  return (
    <TextInput
      {...look}
      label={label}
      accessibilityLabel={label}
      testID={testID}
      style={[look.style, styles.field, style]}
      {...rest}
    />
  );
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
      icon={icon}
      loading={busy}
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
    <Text style={[styles.error, { color: AppColors.danger }]} testID={testID} accessibilityLiveRegion="polite">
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
  error: { marginVertical: 8, fontSize: 14 },
  center: { padding: 24, alignItems: 'center' },
});
