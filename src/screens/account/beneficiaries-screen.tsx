import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { errorText } from '../../data/api-exception';
import { asMap, intOrNone, mapsOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';
import { usePrompt } from '../money/use-prompt';
import { GoldRefresh } from '../../widgets/gold-refresh';

type Kind = 'bank' | 'crypto';

/** One saved entry as its row shows it; `id` is none when the service sent no integer id. */
export interface RecipientRow {
  id: number | undefined;
  title: string;
  subtitle: string;
}

// An entry with nothing to name it by still gets a row, so it can be removed.
const UNNAMED = 'Saved recipient';

export function bankRow(entry: JsonMap): RecipientRow {
  const title = textOrNone(entry.account_name) ?? textOrNone(entry.label) ?? textOrNone(entry.account_number) ?? UNNAMED;
  return { id: intOrNone(entry.id), title, subtitle: `${textOr(entry.bank_name, '')} · ${textOr(entry.account_number, '')}` };
}

export function cryptoRow(entry: JsonMap): RecipientRow {
  const title = textOrNone(entry.label) ?? textOrNone(entry.address) ?? UNNAMED;
  return { id: intOrNone(entry.id), title, subtitle: `${textOr(entry.network, '')} · ${textOr(entry.address, '')}` };
}

/** The bank accounts and crypto addresses kept for the user, each removable. */
export function BeneficiariesScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [bank, setBank] = useState<JsonMap[]>([]);
  const [crypto, setCrypto] = useState<JsonMap[]>([]);
  const removal = usePrompt<true, boolean>(false);

  const fetchLists = useCallback(async () => {
    try {
      const answer = asMap(await repository.beneficiaries());
      if (!mounted()) return;
      setBank(mapsOf(answer.bank));
      setCrypto(mapsOf(answer.crypto));
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, [repository, mounted]);

  useLoadOnOpen(fetchLists);

  const load = () => {
    setLoading(true);
    setError(undefined);
    return fetchLists();
  };

  const remove = async (kind: Kind, entryId: number | undefined) => {
    if (entryId === undefined) return;
    const yes = await removal.ask(true);
    if (!yes || !mounted()) return;
    let message: string;
    try {
      const answer = asMap(
        kind === 'crypto' ? await repository.deleteCryptoBeneficiary(entryId) : await repository.deleteBankBeneficiary(entryId),
      );
      const text = textOrNone(answer.message);
      message = text === undefined || text === '' ? 'Removed.' : text;
    } catch (e) {
      if (mounted()) showSnack(errorText(e));
      return;
    }
    if (!mounted()) return;
    showSnack(message);
    await load();
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.center}>
        <SmallSpinner />
      </View>
    );
  } else {
    content = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          // The spinner in place of the list stands for the pull.
          <GoldRefresh refreshing={false} onRefresh={() => void load()} />
        }
        testID="beneficiaries-list"
      >
        {error !== undefined ? (
          <Text style={[styles.error, { color: AppColors.muted }]} testID="beneficiaries-error">
            {error}
          </Text>
        ) : null}
        {bank.length === 0 && crypto.length === 0 && error === undefined ? (
          <Text style={[styles.empty, { color: AppColors.muted }]} testID="beneficiaries-empty">
            {'No saved recipients yet.\nSave one when you withdraw.'}
          </Text>
        ) : null}
        <Section heading="Bank accounts" entries={bank} rowOf={bankRow} onDelete={(entryId) => void remove('bank', entryId)} testID="bank" />
        <Section heading="Crypto addresses" entries={crypto} rowOf={cryptoRow} onDelete={(entryId) => void remove('crypto', entryId)} testID="crypto" />
      </ScrollView>
    );
  }

  return (
    <PageScaffold title="Saved recipients" testID="beneficiaries-screen">
      {content}
      <RemoveDialog visible={removal.question !== undefined} answer={removal.answer} />
    </PageScaffold>
  );
}

function Section({
  heading,
  entries,
  rowOf,
  onDelete,
  testID,
}: {
  heading: string;
  entries: JsonMap[];
  rowOf: (entry: JsonMap) => RecipientRow;
  onDelete: (entryId: number | undefined) => void;
  testID: string;
}) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        {heading}
      </Text>
      {entries.map((entry, i) => (
        <ErrorBoundary key={i}>
          <Tile row={rowOf(entry)} onDelete={onDelete} testID={`${testID}-row-${i}`} />
        </ErrorBoundary>
      ))}
    </View>
  );
}

function Tile({ row, onDelete, testID }: { row: RecipientRow; onDelete: (entryId: number | undefined) => void; testID: string }) {
  return (
    <View style={[styles.row, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={testID}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: AppColors.cream }]} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={[styles.subtitle, { color: AppColors.muted }]} numberOfLines={1} ellipsizeMode="tail">
          {row.subtitle}
        </Text>
      </View>
      <IconButton
        icon="delete-outline"
        iconColor={AppColors.danger}
        onPress={() => onDelete(row.id)}
        accessibilityLabel={`Remove ${row.title}`}
        testID={`${testID}-delete`}
      />
    </View>
  );
}

function RemoveDialog({ visible, answer }: { visible: boolean; answer: (yes: boolean) => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => answer(false)} style={{ backgroundColor: AppColors.charcoal }} testID="remove-dialog">
        <Dialog.Title style={{ color: AppColors.cream }}>Remove saved recipient?</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: AppColors.cream }}>This only removes the saved entry.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} textColor={AppColors.muted} accessibilityLabel="Cancel" testID="remove-cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => answer(true)}
            buttonColor={AppColors.danger}
            textColor={AppColors.black}
            accessibilityLabel="Remove"
            testID="remove-confirm"
          >
            Remove
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  error: { fontSize: 14, marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, lineHeight: 22 },
  section: { marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 4,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
