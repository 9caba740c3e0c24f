/*
 * Loads the user's saved bank accounts and crypto addresses in one request and shows them as two
 * sections of a single list, where an entry can be deleted after a confirmation. Raw maps go from
 * the load into the list, and become display rows only when a row is rendered. A tap on a row's
 * delete button starts a keyed action that waits for the dialog's answer, calls the repository and
 * then reloads both lists. The dialog and the action meet in the prompt: the action asks, the
 * dialog answers.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { asMap, intOrNone, messageOr, strictMapsOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors, onDanger } from '../../theme/app-colors';
import { iconButtonBox, touchContent } from '../../theme/app-theme';
import { useKeyedActions } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { AppDialog } from '../../widgets/modal-layer';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';
import { usePrompt } from '../../widgets/use-prompt';

/**
 * The same two words serve as section keys, as the start of a row's testID and as the start of its
 * removal key, so a rename has to reach all of these.
 */
type Kind = 'bank' | 'crypto';

/** One saved entry as its row shows it; `id` is none when the service sent no integer id. */
export interface RecipientRow {
  /**
   * Undefined does not hide the row; it makes a tap on delete do nothing.
   */
  id: number | undefined;
  title: string;
  subtitle: string;
}

// An entry with nothing to name it by still gets a row, so it can be removed.
const UNNAMED = 'Saved recipient';

/**
 * Takes the first text found among holder name, label and number. An entry with label "Rent", bank
 * "X Bank" and number "0123456789" but no account_name gets the title "Rent" and the subtitle "X
 * Bank · 0123456789".
 */
export function bankRow(entry: JsonMap): RecipientRow {
  const title = textOrNone(entry.account_name) ?? textOrNone(entry.label) ?? textOrNone(entry.account_number) ?? UNNAMED;
  return { id: intOrNone(entry.id), title, subtitle: `${textOr(entry.bank_name, '')} · ${textOr(entry.account_number, '')}` };
}

/**
 * The label wins over the address. Without a label the address becomes the title and also stays in
 * the subtitle, next to the network.
 */
export function cryptoRow(entry: JsonMap): RecipientRow {
  const title = textOrNone(entry.label) ?? textOrNone(entry.address) ?? UNNAMED;
  return { id: intOrNone(entry.id), title, subtitle: `${textOr(entry.network, '')} · ${textOr(entry.address, '')}` };
}

/**
 * Holds the service's maps unconverted; `renderRow` picks `bankRow` or `cryptoRow` by the section
 * key.
 */
interface SavedLists {
  bank: JsonMap[];
  crypto: JsonMap[];
}

/** The bank accounts and crypto addresses kept for the user, each removable. */
export function BeneficiariesScreen() {
  const repository = useRepository();
  // Both lists come from one answer, so they load or fail together and the screen never pairs a
  // fresh list with a stale one.
  const lists = useLoad(async (): Promise<SavedLists> => {
    const answer = asMap(await repository.beneficiaries());
    // Lists that are not lists fail the load: "No saved recipients yet." would not be true.
    return { bank: strictMapsOf(answer, 'bank'), crypto: strictMapsOf(answer, 'crypto') };
  });
  const removals = useKeyedActions();
  // The question carries no data, because the dialog's wording is the same for any entry. `true`
  // merely makes `removal.question` defined, which is what shows the dialog.
  const removal = usePrompt<true, boolean>(false);

  const remove = (kind: Kind, entryId: number | undefined) => {
    // Without an id there is nothing to send to the service, so this stops before the dialog
    // opens.
    if (entryId === undefined) return;
    // The key joins kind and id because the two lists are numbered separately as far as this
    // screen knows: bank entry 7 runs as "bank-7" and crypto entry 7 as "crypto-7", and neither is
    // mistaken for the other.
    void removals.run(
      `${kind}-${entryId}`,
      async () => {
        // The action stays pending while the dialog is open. A declined question ends it with
        // undefined, which `done` can tell apart from a service answer.
        if (!(await removal.ask(true))) return undefined;
        return kind === 'crypto' ? repository.deleteCryptoBeneficiary(entryId) : repository.deleteBankBeneficiary(entryId);
      },
      {
        done: async (answer) => {
          // Undefined means the user backed out: nothing was deleted, so there is no snack and no
          // reload.
          if (answer === undefined) return;
          showSnack(messageOr(answer, 'Removed.'));
          // The row disappears through this reload, not through a local edit of the lists, so what
          // is shown afterwards is what the service holds.
          await lists.reload();
        },
      },
    );
  };

  // An error can stand beside lists that are already loaded, so the header shows it above the
  // rows. The empty text is held back while there is an error; otherwise a failed reload over
  // empty lists would read as a plain "nothing saved".
  return (
    <PageScaffold title="Saved recipients" testID="beneficiaries-screen">
      <LoadView load={lists} ownScroll testID="beneficiaries-list">
        {({ bank, crypto }, refreshControl) => (
          <RowList
            header={
              <>
                {lists.error !== undefined ? (
                  <Text style={[styles.error, { color: AppColors.muted }]} testID="beneficiaries-error">
                    {lists.error}
                  </Text>
                ) : null}
                {bank.length === 0 && crypto.length === 0 && lists.error === undefined ? (
                  <Text style={[styles.empty, { color: AppColors.muted }]} testID="beneficiaries-empty">
                    {'No saved recipients yet.\nSave one when you withdraw.'}
                  </Text>
                ) : null}
              </>
            }
            sections={[
              { key: 'bank', header: bank.length > 0 ? <Heading text="Bank accounts" /> : null, rows: bank },
              { key: 'crypto', header: crypto.length > 0 ? <Heading text="Crypto addresses" after={bank.length > 0} /> : null, rows: crypto },
            ]}
            renderRow={(entry, i, kind) => (
              <Tile
                row={kind === 'crypto' ? cryptoRow(entry) : bankRow(entry)}
                onDelete={(entryId) => remove(kind === 'crypto' ? 'crypto' : 'bank', entryId)}
                testID={`${kind}-row-${i}`}
              />
            )}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            testID="beneficiaries-rows"
          />
        )}
      </LoadView>
      <RemoveDialog visible={removal.question !== undefined} answer={removal.answer} />
    </PageScaffold>
  );
}

/** A section's heading; the second one stands clear of the first section's rows. */
function Heading({ text, after = false }: { text: string; after?: boolean }) {
  // The screen passes `after` as `bank.length > 0`. With no bank rows the crypto heading comes
  // first and gets no extra top margin.
  return (
    <Text style={[styles.heading, after ? styles.second : null, { color: AppColors.cream }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Hands the id on even when it is undefined, since the check sits in `remove`. The texts take the
 * free width and are cut to one line each, so a long address cannot push the delete button out of
 * the row.
 */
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
        style={iconButtonBox}
        icon="delete-outline"
        iconColor={AppColors.danger}
        onPress={() => onDelete(row.id)}
        accessibilityLabel={`Remove ${row.title}`}
        testID={`${testID}-delete`}
      />
    </View>
  );
}

/**
 * Each way out must call `answer`, because the removal action is waiting for it. Dismissing and
 * Cancel both give false; the Remove button alone gives true.
 */
function RemoveDialog({ visible, answer }: { visible: boolean; answer: (yes: boolean) => void }) {
  return (
    <AppDialog title="Remove saved recipient?" visible={visible} onDismiss={() => answer(false)} testID="remove-dialog">
      <Dialog.Content>
        <Text style={{ color: AppColors.cream }}>This only removes the saved entry.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(false)} textColor={AppColors.muted} accessibilityLabel="Cancel" testID="remove-cancel" contentStyle={touchContent}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => answer(true)}
          buttonColor={AppColors.danger}
          // White reads on the light theme's red, the dark label on the dark theme's lighter red.
          textColor={onDanger()}
          accessibilityLabel="Remove"
          testID="remove-confirm"
          contentStyle={touchContent}
        >
          Remove
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Colours are set inline at render instead of here: this object is built once, when the module
 * loads, while the colours depend on the theme.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  error: { fontSize: 14, marginBottom: 12 },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, lineHeight: 22 },
  second: { marginTop: 8 },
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
