import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CheckRow } from '../../widgets/check-row';
import { ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';

interface Props {
  title: string;
  testID: string;
  /** While true the body is a centred spinner and nothing else. */
  loading?: boolean;
  actions?: ReactNode;
  /** Sheets and dialogs of the form, kept outside its scrolling column. */
  overlays?: ReactNode;
  children: ReactNode;
}

/** A money form page: the app bar over one scrolling column, or a spinner while it loads. */
export function FormPage({ title, testID, loading = false, actions, overlays, children }: Props) {
  return (
    <PageScaffold title={title} testID={testID} actions={actions}>
      {loading ? (
        <View style={styles.loading}>
          <SmallSpinner />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {overlays}
        </>
      )}
    </PageScaffold>
  );
}

/** The "Save this …" check box of a withdrawal form, its box in front. */
export function SaveCheckbox({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID: string }) {
  return (
    <CheckRow label={label} checked={checked} onToggle={onToggle} testID={testID} labelStyle={styles.checkLabel} />
  );
}

interface SubmitProps {
  /** The red message above the button, when set. */
  error: string | undefined;
  label: string;
  /** Prefix of the message's and the button's test ids. */
  testID: string;
  onPress: () => void;
  /** A request runs: the button is disabled and shows a spinner. */
  busy: boolean;
  /** Disabled without a spinner, while a sheet or dialog of the submission is open. */
  disabled?: boolean;
}

/** The form's red message and its main button under it. */
export function SubmitRow({ error, label, testID, onPress, busy, disabled }: SubmitProps) {
  return (
    <>
      <ErrorText testID={`${testID}-error`}>{error}</ErrorText>
      <PrimaryButton label={label} testID={`${testID}-submit`} onPress={onPress} busy={busy} disabled={disabled} />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  checkLabel: { textAlign: 'left', fontSize: 15 },
});
