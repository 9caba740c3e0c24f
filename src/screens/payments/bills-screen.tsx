/*
 * Renders the bill payment page: one load brings the catalog, the balance and the exam boards, and
 * the chosen bill type decides between the exam-PIN form and the general bill form. Each load
 * answer resets the form, while a failure from loading, validating or buying lands in the same
 * error line. A bill payment shows its token if there is one, then closes the page with true. An
 * exam purchase asks first, shows the PINs, and keeps the page open with a fresh load. Both go
 * through one shared action, so the two forms' buy buttons also share one busy state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { Fmt, nairaOrDash } from '../../core/format';
import { asList, asMap, type JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRefreshBus, useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { AppTextField, ErrorText, PrimaryButton, SmallSpinner, busyIcon } from '../../widgets/form';
import { FormDialog } from '../../widgets/form-dialog';
import { useLoad } from '../../widgets/load';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { ChoiceChips } from '../../widgets/choice-chips';
import { DropDown } from '../../widgets/drop-down';
import { usePrompt } from '../../widgets/use-prompt';
import {
  BILL_CATEGORIES,
  type BillsMeta,
  boardName,
  buildPayBody,
  categoryView,
  examPinsQuestion,
  examPrice,
  METER_TYPES,
  paidText,
  type Plan,
  readBillsMeta,
  tokenOf,
  tokenQuestion,
  validatedNameOf,
} from './bills-logic';
import { showCodes } from './codes-dialog';
import { useLoadOutcome } from './use-load-outcome';

/**
 * The chips work with labels while the state holds keys and values, so a tapped label is looked up
 * in the same table again. Labels must therefore stay unique within each table.
 */
const CATEGORY_LABELS = BILL_CATEGORIES.map((c) => c.label);
const METER_LABELS = METER_TYPES.map((m) => m.label);
/**
 * Joins name and price, so a plan named "1GB" reads as "1GB · " followed by its naira price, or by
 * a dash when nairaOrDash has no amount to show.
 */
const planLabel = (p: Plan) => `${p.name} · ${nairaOrDash(p.price)}`;

/**
 * Stands in while there is no loaded value, so the code below can read the catalog, balance and
 * boards without null checks. With no boards in it, the exam type shows its unavailable line.
 */
const EMPTY_META: BillsMeta = { catalog: {}, balanceNgn: 0, examBoards: [] };

export function BillsScreen() {
  const repo = useRepository();
  const page = usePage<boolean>();
  const refreshBus = useRefreshBus();
  // The raw answer goes through asMap and readBillsMeta inside the load, so an error thrown while
  // reading it belongs to the load just as a failed request does.
  const meta = useLoad(async () => readBillsMeta(asMap(await repo.billsMeta())));
  // The bill payment and the exam-PIN purchase share one guard: one of them runs at a time.
  const purchase = useAction({ moneyMoving: true });
  // Validation has its own action, so its busy state drives only the Validate button and leaves
  // the Pay button's busy state alone.
  const validation = useAction();

  // The customer and amount fields keep the raw text as typed. Trimming happens in validate, and
  // the payment fields are checked by buildPayBody when Pay is pressed.
  const [customer, setCustomer] = useState('');
  const [amount, setAmount] = useState('');
  const [type, setType] = useState('airtime');
  const [provider, setProvider] = useState<string>();
  // Holds the plan's id instead of its position, because the list of plans changes with the
  // provider. An id that the current list lacks simply counts as no choice.
  const [planId, setPlanId] = useState<string>();
  // Meter type and quantity are not part of resetForType, so they survive a change of bill type
  // and a reload.
  const [meterType, setMeterType] = useState(1);
  const [validatedName, setValidatedName] = useState<string>();
  const [error, setError] = useState<string>();
  const [board, setBoard] = useState<string>();
  const [quantity, setQuantity] = useState(1);

  // The purchase waits on ask until one of the dialog's buttons at the end of this page calls
  // answer. The dialog is drawn only while a question is set.
  const confirm = usePrompt<string, boolean>(false);

  const { catalog, balanceNgn, examBoards } = meta.data?.value ?? EMPTY_META;
  // The view is worked out on every render from the catalog and the type, so providers, plans and
  // the choice between plan and amount cannot lag behind the state.
  const view = categoryView(catalog, type);
  const category = BILL_CATEGORIES.find((c) => c.key === type) ?? BILL_CATEGORIES[0];
  const plans = view.plansOf(provider);
  // Gives -1 when no plan is chosen or the chosen id is not among this provider's plans. The Plan
  // drop-down then gets no value, so nothing is read from plans[-1].
  const planIndex = plans.findIndex((p) => p.id === planId);

  // Takes the type and catalog as arguments because both callers have newer values than this
  // render: chooseCategory has just set the type, and a load hands over its own answer. The first
  // provider is preselected, or none when the list is empty. Everything typed or validated for the
  // old type is dropped, since a phone number means nothing as a meter number.
  const resetForType = (forType: string, from: JsonMap) => {
    setProvider(categoryView(from, forType).providers[0]);
    setPlanId(undefined);
    setValidatedName(undefined);
    setCustomer('');
    setAmount('');
    setError(undefined);
  };

  // Every answer puts the first exam board back and resets the form; a failure shows in the error line.
  useLoadOutcome(
    meta,
    (answer) => {
      // With no boards the choice becomes undefined, which buyExam refuses before it asks or sends
      // anything.
      setBoard(answer.examBoards.length > 0 ? boardName(answer.examBoards[0]) : undefined);
      // Uses the current type, so a reload after an exam purchase leaves the user on the exam form
      // instead of going back to airtime.
      resetForType(type, answer.catalog);
    },
    (text) => setError(text),
  );

  const chooseCategory = (label: string) => {
    // The key is needed at once for the reset below, since setType changes the type only from the
    // next render on. A label that is not in the table falls back to airtime.
    const key = BILL_CATEGORIES.find((c) => c.label === label)?.key ?? 'airtime';
    setType(key);
    resetForType(key, catalog);
  };

  // Plans and the validated name belong to one provider, so both go when it changes. The customer
  // and amount texts stay, as they can still apply.
  const chooseProvider = (p: string) => {
    setProvider(p);
    setPlanId(undefined);
    setValidatedName(undefined);
  };

  const validate = () => {
    const ref = customer.trim();
    // Without a provider or with only spaces in the field there is nothing to look up, so no
    // request goes out and the current name stays as it is.
    if (provider === undefined || ref === '') return;
    void validation.run(
      async () => {
        // Clears the previous name before the request, so while the new lookup runs, or after it
        // fails, the page does not show a name that belongs to another number.
        setValidatedName(undefined);
        return validatedNameOf(await repo.billsValidate(type, provider, ref));
      },
      { done: (name) => setValidatedName(name), failed: (text) => setError(text) },
    );
  };

  const pay = () => {
    // The result is either an error text or a finished request body, and the check for the error
    // key tells them apart. A refused form returns here, before the action starts and before
    // anything is sent.
    const built = buildPayBody({ type, provider, customer, meterType, isPlan: view.isPlan, planId, amountText: amount });
    if ('error' in built) {
      setError(built.error);
      return;
    }
    void purchase.run(
      async () => {
        // Clearing the old error inside the action ties it to an attempt that really starts.
        setError(undefined);
        const answer = await repo.billsPay(built.body);
        // A token is what was bought: it is shown, to copy, even if the page has closed meanwhile.
        const token = tokenOf(answer);
        // The promise resolves only on the dialog's Done, so the success message and the closing
        // of the page wait until the user has finished with the token. A bill without a token goes
        // straight on.
        if (token !== undefined) await showCodes(tokenQuestion(answer, token));
        return answer;
      },
      {
        done: (answer) => {
          showSnack(paidText(answer));
          // Closes with true as the page's result, which tells the opener that a payment was made.
          page.close(true);
        },
        failed: (text) => setError(text),
      },
    );
  };

  // Runs in three stages: ask, buy, show the PINs. The two flags below carry what happened out of
  // the action, so the code after it can tell a cancelled question, a purchase with a reload and a
  // purchase without one apart.
  const buyExam = async () => {
    if (board === undefined) {
      setError('Choose an exam board.');
      return;
    }
    // Board and count are fixed for the whole run, so the question, the request and the PIN dialog
    // all speak of the same purchase.
    const chosen = board;
    let bought = false;
    let reloaded = false;
    await purchase.run(
      async () => {
        const count = quantity;
        // The price of one PIN times the count: at ₦3,500 each, two PINs ask for ₦7,000. It is the
        // same sum that the Total box shows.
        const total = examPrice(examBoards, chosen) * count;
        // A "no" ends the action normally instead of throwing, so done still runs. The bought flag
        // is what keeps it from reloading in that case.
        if (!(await confirm.ask(`Buy ${count} ${chosen} PIN(s) for ${Fmt.naira(total)}?`))) return;
        setError(undefined);
        const answer = await repo.billsExam(chosen, count);
        // Set as soon as the service has answered and before the PINs are shown, so from here on
        // the wallet counts as changed whatever happens to the dialog.
        bought = true;
        // Shown over whatever screen is on show: the PINs are never lost, even if the page closed.
        await showCodes(examPinsQuestion(chosen, asList(answer.pins)));
      },
      {
        done: async () => {
          if (!bought) return;
          // Set before the wait, so it records that this page took over the refresh, not that the
          // reload succeeded. Setting it later would leave it false if the reload threw.
          reloaded = true;
          await meta.reload();
        },
        failed: (text) => setError(text),
      },
    );
    // The page closed during the purchase: Home shows the wallet after it.
    if (bought && !reloaded) refreshBus.bump();
  };

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (meta.loading) {
    return (
      <PageScaffold title="Pay bills">
        <View style={styles.center}>
          <SmallSpinner />
        </View>
      </PageScaffold>
    );
  }

  // Used for both the selected board's label and the total, so the two cannot show different
  // prices.
  const price = examPrice(examBoards, board);

  return (
    <PageScaffold title="Pay bills">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={{ color: AppColors.muted }} testID="bills-balance">{`Balance ${nairaOrDash(balanceNgn)}`}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
          <ChoiceChips label="Bill type" options={CATEGORY_LABELS} selected={category.label} onSelect={chooseCategory} testID="bills-type" style={styles.chips} />
        </ScrollView>

        {type === 'exam' ? (
          examBoards.length === 0 ? (
            <Text style={{ color: AppColors.muted }} testID="exam-unavailable">Exam PINs are unavailable right now.</Text>
          ) : (
            <View testID="exam-form">
              <DropDown
                label="Exam board"
                value={board === undefined ? undefined : `${board} · ${Fmt.naira(price)}`}
                options={examBoards.map((b) => `${boardName(b)} · ${Fmt.naira(examPrice([b], boardName(b)))}`)}
                onSelect={(_option, i) => setBoard(boardName(examBoards[i]))}
                testID="exam-board"
              />
              <View style={styles.quantityRow}>
                <Text style={[styles.flex, { color: AppColors.muted }]}>Quantity</Text>
                <IconButton
                  style={iconButtonBox}
                  icon="minus"
                  disabled={quantity < 2}
                  onPress={() => setQuantity((q) => Math.max(1, q - 1))}
                  iconColor={AppColors.cream}
                  accessibilityLabel="Fewer PINs"
                  testID="exam-minus"
                />
                <Text style={[styles.quantity, { color: AppColors.cream }]} testID="exam-quantity">
                  {quantity}
                </Text>
                <IconButton
                  style={iconButtonBox}
                  icon="plus"
                  disabled={quantity > 4}
                  onPress={() => setQuantity((q) => Math.min(5, q + 1))}
                  iconColor={AppColors.cream}
                  accessibilityLabel="More PINs"
                  testID="exam-plus"
                />
              </View>
              <View style={[styles.totalBox, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]}>
                <Text style={{ color: AppColors.muted }}>Total</Text>
                <Text style={[styles.total, { color: AppColors.goldText }]} testID="exam-total">
                  {Fmt.naira(price * quantity)}
                </Text>
              </View>
              <ErrorText>{error}</ErrorText>
              <PrimaryButton label="Buy PIN" onPress={() => void buyExam()} busy={purchase.busy} testID="exam-buy" />
            </View>
          )
        ) : (
          <View testID="bills-form">
            <DropDown label="Provider" value={provider} options={view.providers} onSelect={chooseProvider} testID="bills-provider" />
            <AppTextField
              label={category.customerLabel}
              value={customer}
              onChangeText={setCustomer}
              keyboardType={category.phone ? 'phone-pad' : 'default'}
              testID="bills-customer"
            />
            {type === 'electricity' ? (
              <ChoiceChips
                label="Meter type"
                options={METER_LABELS}
                selected={METER_TYPES.find((m) => m.value === meterType)?.label}
                onSelect={(label) => setMeterType(METER_TYPES.find((m) => m.label === label)?.value ?? 1)}
                testID="bills-meter"
              />
            ) : null}
            {view.needsValidation ? (
              <View style={styles.validate}>
                <Button
                  icon={validation.busy ? busyIcon : undefined}
                  mode="outlined"
                  onPress={validate}
                  disabled={validation.busy}
                  textColor={AppColors.goldText}
                  style={[styles.validateButton, { borderColor: AppColors.gold }]}
                  contentStyle={styles.validateContent}
                  accessibilityLabel="Validate"
                  accessibilityState={{ disabled: validation.busy, busy: validation.busy }}
                  testID="bills-validate"
                >
                  Validate
                </Button>
                {validatedName !== undefined ? (
                  <Text style={[styles.validated, { color: AppColors.green2Text }]} testID="bills-validated">
                    {validatedName}
                  </Text>
                ) : null}
              </View>
            ) : null}
            {view.isPlan ? (
              <DropDown
                label="Plan"
                value={planIndex < 0 ? undefined : planLabel(plans[planIndex])}
                options={plans.map(planLabel)}
                selectedIndex={planIndex}
                onSelect={(_option, i) => setPlanId(plans[i].id)}
                oneLine
                testID="bills-plan"
              />
            ) : (
              <AppTextField
                label="Amount (₦)"
                value={amount}
                onChangeText={setAmount}
                keyboardType="decimal-pad"
                testID="bills-amount"
              />
            )}
            <ErrorText>{error}</ErrorText>
            <PrimaryButton label="Pay" onPress={pay} busy={purchase.busy} testID="bills-pay" />
          </View>
        )}
      </ScrollView>
      {confirm.question !== undefined ? (
        <FormDialog
          title="Confirm purchase"
          okLabel="Buy"
          onCancel={() => confirm.answer(false)}
          onOk={() => confirm.answer(true)}
          testID="exam-confirm"
        >
          <Text style={[styles.confirmText, { color: AppColors.cream }]}>{confirm.question}</Text>
        </FormDialog>
      ) : null}
    </PageScaffold>
  );
}

/**
 * The chip row scrolls sideways: nowrap keeps the chips on one line, and flexGrow 0 switches off
 * the growth a ScrollView has by default, so the row stays as tall as its chips.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  column: { padding: 16, paddingBottom: 40 },
  chipRow: { marginVertical: 12, flexGrow: 0 },
  chips: { flexWrap: 'nowrap', marginBottom: 0, paddingRight: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  quantity: { fontSize: 24, fontWeight: '700', minWidth: 32, textAlign: 'center' },
  totalBox: { flexDirection: 'row', justifyContent: 'space-between', borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 8 },
  total: { fontWeight: '700', fontSize: 16 },
  validate: { marginBottom: 12 },
  validateButton: { borderRadius: 12 },
  validateContent: { minHeight: 48 },
  confirmText: { fontSize: 15, lineHeight: 22 },
  validated: { marginTop: 6, fontWeight: '600' },
});
