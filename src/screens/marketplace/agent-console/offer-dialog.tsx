// The new/edit P2P offer dialog. It checks its values and sends them before it closes, so a refusal
// keeps everything typed and shows the reason in the dialog.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { Repository } from '../../../data/repository';
import { intOrNone, textOr, type JsonMap } from '../../../models/json';
import { AppColors, ON_GOLD } from '../../../theme/app-colors';
import { touchContent } from '../../../theme/app-theme';
import { useAction } from '../../../widgets/action';
import { AppTextField, ErrorText, busyIcon } from '../../../widgets/form';
import { DropDown } from '../../../widgets/drop-down';
import { AppDialog } from '../../../widgets/modal-layer';
import { assetLabel, initialDraft, OFFER_INVALID, offerBody, SIDE_OPTIONS, type OfferDraft } from './offer-form';

/**
 * The dialog keeps no open flag of its own. It reports through the two callbacks, and whoever
 * renders it takes it away.
 */
export interface OfferDialogProps {
  /** The offer to edit, or none for a new one. */
  offer: JsonMap | undefined;
  /**
   * The first asset is the default when the offer names none. With an empty list a new offer has
   * no asset id, and the check refuses it.
   */
  assets: JsonMap[];
  repository: Repository;
  /** Closed with nothing sent. */
  onCancel: () => void;
  /** Saved: the dialog has closed; the console reports and reloads. */
  onSaved: (answer: JsonMap) => void | Promise<void>;
}

/**
 * Keeps all values as text in one draft, which each field patches. Save turns the draft into a
 * body through `offerBody` and sends it; a failed check and a refusal by the service both end in
 * the one error line, with the draft untouched.
 */
export function OfferDialog({ offer, assets, repository, onCancel, onSaved }: OfferDialogProps) {
  // The initializer runs only on the first render, so a reload that passes new `offer` or `assets`
  // objects does not overwrite what was typed. Showing another offer needs a fresh mount.
  const [draft, setDraft] = useState<OfferDraft>(() => initialDraft(offer, assets));
  const [error, setError] = useState<string>();
  const save = useAction();
  const editing = offer !== undefined;
  // Merges into the latest draft rather than the rendered one, so two changes made before the next
  // render both survive.
  const set = (patch: Partial<OfferDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const labels = assets.map(assetLabel);
  // Gives -1 when the draft's asset is not in the list, or when there is none.
  const assetIndex = assets.findIndex((a) => intOrNone(a.id) === draft.assetId);
  // An edited offer may name an asset that is no longer listed. With asset_id 9 and only 1 and 2
  // in the list, the offer's own asset text is shown, and 9 is still what gets sent unless another
  // is chosen.
  const assetShown = assetIndex >= 0 ? labels[assetIndex] : editing ? textOr(offer.asset, '') : '';
  const sideShown = SIDE_OPTIONS.find((o) => o.value === draft.side)?.label;

  // Checking and sending are one task. An undefined result means that the check stopped it, a
  // different case from a failed request, which comes in through `failed`.
  const submit = () =>
    save.run(
      async () => {
        // Clears the last message first, so an old reason does not stand there while the new save
        // runs.
        setError(undefined);
        const body = offerBody(draft, editing ? intOrNone(offer.id) : undefined);
        if (!body) {
          setError(OFFER_INVALID);
          return undefined;
        }
        return repository.agentP2pSaveAd(body);
      },
      {
        // Skips `onSaved` for undefined: nothing was sent, and closing now would lose the typed
        // values and the message.
        done: async (answer) => {
          if (answer !== undefined) await onSaved(answer);
        },
        failed: (text) => setError(text),
      },
    );

  // This only suggests a keyboard. Pasted text can still be anything, so the numbers are checked
  // in `offerBody`.
  const numeric = { keyboardType: 'decimal-pad' as const, inputMode: 'decimal' as const };
  return (
    <AppDialog
      title={editing ? 'Edit P2P offer' : 'New P2P offer'}
      dismissable={!save.busy}
      onDismiss={() => {
        // Closing during a save would remove the place where a refusal is shown, so a dismissal is
        // ignored until the answer is in; Cancel is disabled for the same time.
        if (!save.busy) onCancel();
      }}
      style={styles.dialog}
      testID="offer-dialog"
    >
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <DropDown
            label="Asset"
            value={assetShown}
            options={labels}
            onSelect={(label) => set({ assetId: intOrNone(assets[labels.indexOf(label)]?.id) })}
            testID="offer-asset"
          />
          <DropDown
            label="You want to"
            value={sideShown}
            options={SIDE_OPTIONS.map((o) => o.label)}
            onSelect={(label) => set({ side: SIDE_OPTIONS.find((o) => o.label === label)?.value ?? 'sell' })}
            testID="offer-side"
          />
          <AppTextField label="Rate in Naira per unit" value={draft.rate} onChangeText={(rate) => set({ rate })} {...numeric} testID="offer-rate" />
          <AppTextField label="Minimum Naira amount" value={draft.min} onChangeText={(min) => set({ min })} {...numeric} testID="offer-min" />
          <AppTextField label="Maximum Naira amount" value={draft.max} onChangeText={(max) => set({ max })} {...numeric} testID="offer-max" />
          {draft.side === 'buy' ? (
            <AppTextField
              label="Receiving wallet address"
              value={draft.wallet}
              onChangeText={(wallet) => set({ wallet })}
              autoCapitalize="none"
              autoCorrect={false}
              testID="offer-wallet"
            />
          ) : null}
          <AppTextField
            label="Processing time (optional)"
            value={draft.processingTime}
            onChangeText={(processingTime) => set({ processingTime })}
            testID="offer-processing"
          />
          <AppTextField
            label="Terms (optional)"
            value={draft.terms}
            onChangeText={(terms) => set({ terms })}
            multiline
            numberOfLines={2}
            testID="offer-terms"
          />
          <ErrorText testID="offer-error">{error}</ErrorText>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel} disabled={save.busy} textColor={AppColors.muted} style={styles.action} accessibilityLabel="Cancel" testID="offer-cancel" contentStyle={touchContent}>
          Cancel
        </Button>
        <Button
          icon={save.busy ? busyIcon : undefined}
          mode="contained"
          onPress={() => void submit()}
          disabled={save.busy}
          buttonColor={AppColors.gold}
          textColor={ON_GOLD}
          style={styles.action}
          accessibilityLabel="Save"
          testID="offer-save"
          contentStyle={touchContent}
        >
          Save
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * The height cap leaves the fields to scroll inside the dialog while title and buttons stay in
 * view. The action size keeps both buttons at least 48 high for touch.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  area: { borderColor: 'transparent', paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  action: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
});
