/*
 * Collects an amount, contact details and an optional proof for one offer, and sends the order
 * once the PIN is entered. A submit first runs `orderDraft`; only a draft that passes gets to the
 * PIN sheet, and only with a PIN does a request go out. Failed checks and refusals share one error
 * line. The entries are kept in component state, so a refusal leaves the form filled, while
 * success closes the page with `true`, the sign for the market to reload.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { asMap, intOrNone, textOr, type JsonMap } from '../../models/json';
import { imagePicker } from '../../platform/image-picker';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppChip } from '../../widgets/app-chip';
import { AppIcon } from '../../widgets/app-icon';
import { useAction } from '../../widgets/action';
import { ChoiceGroup } from '../../widgets/choice-group';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { usePinSheet } from '../../widgets/use-pin-sheet';
import { useClosingAction, type CheckFailure } from '../../widgets/closing-action';
import { parsePacks } from './market-logic';

/**
 * Also what the user sees when the offer has no usable packs, as there is then no chip to choose.
 */
export const CHOOSE_AMOUNT = 'Choose a gift-card amount.';
export const CONTACT_AND_LINK = 'Contact email and card link are required.';

/** The gallery picture that goes with an order as its proof. */
export const PROOF_PICK = { source: 'gallery', maxWidth: 1600, quality: 80 } as const;

/** The order's checks, in their order: an amount, then the contact e-mail and the card link. */
function orderDraft(
  amount: number | undefined,
  contactEmail: string,
  cardLink: string,
): { amount: number; email: string; link: string } | CheckFailure {
  // Comes first, so a form with nothing filled in asks for the amount and not for the contact.
  if (amount === undefined) return { error: CHOOSE_AMOUNT };
  const email = contactEmail.trim();
  const link = cardLink.trim();
  // The e-mail's form is left to the service.
  if (email === '' || link === '') return { error: CONTACT_AND_LINK };
  // Hands back the trimmed texts, and the request must use these and not the raw state: " GC-7K2M
  // " goes out as "GC-7K2M". A result with `error` stops the submit before the PIN.
  return { amount, email, link };
}

/** Sells one gift card to one agent's offer, approved with the PIN; closes with `true` once placed. */
export function CapitalOneOrderScreen({ ad }: { ad: JsonMap }) {
  const repository = useRepository();
  const askPin = usePinSheet();
  // Kept apart from `closing`, so picking a picture does not turn the submit button busy.
  const pick = useAction();
  // Prices of { 100: 166000, 25: '40000', '50.5': 80000, word: 1 } give two packs, 25 paying 40000
  // and 100 paying 166000. Missing prices, or a list in their place, give none. Parsed again only
  // when the offer changes.
  const packs = useMemo(() => parsePacks(ad.pack_prices), [ad]);

  const [contactEmail, setContactEmail] = useState('');
  const [cardLink, setCardLink] = useState('');
  const [cardDetails, setCardDetails] = useState('');
  const [note, setNote] = useState('');
  // Holds the amount alone; the payout is looked up from the packs on each render, so the two
  // cannot disagree.
  const [selectedAmount, setSelectedAmount] = useState<number>();
  // The path of the chosen picture, undefined while there is none.
  const [proof, setProof] = useState<string>();
  const [error, setError] = useState<string>();
  // Takes `setError` so that its failures land on the same line under the form as the failed
  // checks.
  const closing = useClosingAction(setError);
  // For display only: choosing 25 shows "You receive ₦40,000.00", but the request carries just the
  // amount. Undefined until a chip is chosen, which hides the line.
  const payout = packs.find((p) => p.amount === selectedAmount)?.payout;

  const _pickProof = () =>
    pick.run(() => imagePicker.get().pick(PROOF_PICK), {
      done: (path) => {
        // A cancelled pick gives undefined, and the picture chosen earlier is kept.
        if (path !== undefined) setProof(path);
      },
    });

  // The draft is checked with the values at the moment of the press. The text is the message for
  // an answer that brings none. While a submit runs the button is busy, so a second press sends no
  // second order.
  const _submit = () =>
    closing.submit('Order submitted.', orderDraft(selectedAmount, contactEmail, cardLink), async (draft) => {
      const pin = await askPin();
      // Dismissing the PIN sheet ends the submit without a request, and the page stays open.
      if (pin === null) return undefined;
      // Stands after the PIN on purpose: cleared any earlier, a message would vanish even when the
      // user dismisses the sheet and nothing is sent.
      setError(undefined);
      // With a proof the order goes as a multipart upload, without one as JSON. Details or a note
      // that trim to nothing are left out of the request.
      return repository.capitalOnePlaceOrder(
        intOrNone(ad.id) ?? Number.NaN,
        draft.email,
        draft.amount,
        cardDetails.trim(),
        draft.link,
        pin,
        proof ?? null,
        note.trim(),
      );
    });

  return (
    <PageScaffold title="New order" testID="gift-card-order-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.agent, { color: AppColors.cream }]}>
          {'Agent: '}
          <Text style={styles.agentName}>{textOr(asMap(ad.agent).name, '—')}</Text>
        </Text>

        <Text style={[styles.label, { color: AppColors.muted }]}>Gift-card amount</Text>
        <ChoiceGroup kind="radio" label="Gift-card amount" style={styles.chips}>
          {packs.map(({ amount }) => {
            // Worked out from `selectedAmount` and not stored per chip, so choosing one releases
            // the other, and pressing the chosen chip again leaves it on.
            const on = amount === selectedAmount;
            const label = `$${amount}`;
            return (
              <AppChip
                label={label}
                key={amount}
                selected={on}
                onPress={() => setSelectedAmount(amount)}
                accessibilityLabel={label}
                testID={`gift-card-amount-${amount}`}
                style={[styles.chip, { backgroundColor: on ? AppColors.withOpacity('gold', 0.15) : AppColors.surface }]}
                textStyle={{ color: on ? AppColors.goldText : AppColors.cream, fontWeight: on ? '700' : '500' }}
              />
            );
          })}
        </ChoiceGroup>
        {payout !== undefined ? (
          <Text style={[styles.payout, { color: AppColors.green2Text }]} testID="gift-card-payout">
            {`You receive ${Fmt.naira(payout)}`}
          </Text>
        ) : null}

        <AppTextField
          label="Contact email"
          testID="gift-card-email"
          value={contactEmail}
          onChangeText={setContactEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppTextField
          label="Gift card link / code"
          testID="gift-card-link"
          value={cardLink}
          onChangeText={setCardLink}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppTextField
          label="Card details (optional)"
          testID="gift-card-details"
          value={cardDetails}
          onChangeText={setCardDetails}
          multiline
          numberOfLines={3}
        />

        <Button
          mode="outlined"
          icon={({ size }) => (
            <AppIcon name={proof === undefined ? 'upload' : 'check'} size={size} color={AppColors.gold} />
          )}
          onPress={() => void _pickProof()}
          textColor={AppColors.goldText}
          style={[styles.proof, { borderColor: AppColors.gold }]}
          contentStyle={styles.proofContent}
          accessibilityLabel={proof === undefined ? 'Attach proof (optional)' : 'Proof attached'}
          testID="gift-card-proof"
        >
          {proof === undefined ? 'Attach proof (optional)' : 'Proof attached'}
        </Button>

        <AppTextField label="Note to agent (optional)" testID="gift-card-note" value={note} onChangeText={setNote} />
        <ErrorText testID="gift-card-error">{error}</ErrorText>
        <PrimaryButton label="Submit order" testID="gift-card-submit" busy={closing.busy} onPress={() => void _submit()} />
        <Text style={[styles.hint, { color: AppColors.muted }]}>
          Only submit cards you own. Funds are held in escrow until the agent confirms.
        </Text>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `columnGap` spaces the chips only sideways, so wrapped rows get no gap from it. `agentName` sets
 * just the weight, because nested text takes its size from the `agent` text around it.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  agent: { fontSize: 15, marginBottom: 16 },
  agentName: { fontWeight: '600' },
  label: { fontSize: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginBottom: 4 },
  chip: { borderRadius: 20 },
  payout: { fontSize: 15, fontWeight: '600', marginBottom: 14 },
  proof: { borderRadius: 14, marginBottom: 12 },
  proofContent: { minHeight: 48 },
  hint: { fontSize: 12, marginTop: 14, lineHeight: 18 },
});
