/*
 * Shows one buy offer and a form that sells it an API key. Pressing the button trims and checks
 * the key, then runs the sale through `useAction`, which supplies the busy state and turns a
 * failure into text. Success shows a snack and closes the page with `true`, which tells the opener
 * that something was submitted. A failure leaves the page open with the typed text intact, and
 * shares one error line with the length check.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asMap, intOrNone, messageOr, nairaOf, textOr, type JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';

export const KEY_TOO_SHORT = 'Enter the full API key.';
/**
 * Compared with the trimmed key, so surrounding spaces don't count: `12345678` passes, while
 * `1234567` padded with spaces is refused.
 */
const MIN_KEY_LENGTH = 8;

/** What the sell form shows of the offer it sells to. */
export function apiOfferLine(ad: JsonMap): { name: string; line: string } {
  // The fallbacks keep the line whole for a bare offer: with just an id it reads ` · pays ₦0.00 ·
  // Agent`, under the name `API`.
  const agent = textOr(asMap(ad.agent).name, 'Agent');
  return {
    name: textOr(ad.api_name, 'API'),
    line: `${textOr(ad.api_type, '')} · pays ${nairaOf(ad.price_ngn)} · ${agent}`,
  };
}

/** Submits one API key to one agent's buy offer; closes with `true` once it is submitted. */
export function ApiMarketSellScreen({ ad }: { ad: JsonMap }) {
  const repository = useRepository();
  const page = usePage<boolean>();
  // The agent pays for the key: a sale without an answer may still have reached the agent.
  const action = useAction({ moneyMoving: true });
  const [key, setKey] = useState('');
  const [note, setNote] = useState('');
  // Holds the local length message or the text of a failed sale, whichever came last; `undefined`
  // means there is nothing to show.
  const [error, setError] = useState<string>();
  const { name, line } = apiOfferLine(ad);

  const _submit = () => {
    // A press during a running sale leaves before it can touch the error or send a second key.
    if (action.busy) return;
    const apiKey = key.trim();
    if (apiKey.length < MIN_KEY_LENGTH) {
      setError(KEY_TOO_SHORT);
      return;
    }
    // Cleared before the request starts, so an earlier refusal doesn't stay on screen during the
    // new attempt.
    setError(undefined);
    // An offer without a readable id is refused by the path builder, and shown as a failure.
    void action.run(() => repository.apiMarketSubmit(intOrNone(ad.id) ?? Number.NaN, apiKey, note.trim()), {
      // An answer without a message falls back to `Key submitted.`. The `true` matters to the
      // market screen, which reloads after a submitted sale but not when the form is simply left.
      done: (answer) => {
        showSnack(messageOr(answer, 'Key submitted.'));
        page.close(true);
      },
      // The key and note are not reset, so the user can correct them or press again without
      // retyping.
      failed: (text) => setError(text),
    });
  };

  return (
    <PageScaffold title="Sell API key" testID="api-sell-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
          <Text style={[styles.name, { color: AppColors.cream }]}>{name}</Text>
          <Text style={[styles.line, { color: AppColors.muted }]} testID="api-sell-offer">
            {line}
          </Text>
        </View>
        <AppTextField
          label="API key"
          testID="api-sell-key"
          value={key}
          onChangeText={setKey}
          multiline
          numberOfLines={3}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppTextField label="Note (optional)" testID="api-sell-note" value={note} onChangeText={setNote} />
        <ErrorText testID="api-sell-error">{error}</ErrorText>
        <PrimaryButton label="Submit key" testID="api-sell-submit" busy={action.busy} onPress={_submit} />
        <Text style={[styles.hint, { color: AppColors.muted }]}>
          Only sell keys you own and are allowed to transfer. The agent verifies before you are paid.
        </Text>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 16 },
  name: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 13, marginTop: 4 },
  hint: { fontSize: 12, marginTop: 14, lineHeight: 18 },
});
