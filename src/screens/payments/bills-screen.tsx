import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { ApiException, errorText } from '../../data/api-exception';
import { asList, type JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { ChoiceChips } from '../money/choice-chips';
import { DropDown } from '../money/drop-down';
import { usePrompt } from '../money/use-prompt';
import {
  BILL_CATEGORIES,
  boardName,
  buildPayBody,
  categoryView,
  examPrice,
  METER_TYPES,
  paidText,
  type Plan,
  readBillsMeta,
  validatedNameOf,
} from './bills-logic';
import { ConfirmPurchaseDialog, PinsDialog, type PinsQuestion } from './exam-pin-dialogs';

const CATEGORY_LABELS = BILL_CATEGORIES.map((c) => c.label);
const METER_LABELS = METER_TYPES.map((m) => m.label);
const planLabel = (p: Plan) => `${p.name} · ${Fmt.naira(p.price)}`;

export function BillsScreen() {
  const repo = useRepository();
  const page = usePage<boolean>();
  const mounted = useMounted();

  const [customer, setCustomer] = useState('');
  const [amount, setAmount] = useState('');
  const [catalog, setCatalog] = useState<JsonMap>({});
  const [balanceNgn, setBalanceNgn] = useState(0);
  const [type, setType] = useState('airtime');
  const [provider, setProvider] = useState<string>();
  const [planId, setPlanId] = useState<string>();
  const [meterType, setMeterType] = useState(1);
  const [validatedName, setValidatedName] = useState<string>();
  const [loading, setLoading] = useState(true);
  const [validating, setValidating] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [examBoards, setExamBoards] = useState<JsonMap[]>([]);
  const [board, setBoard] = useState<string>();
  const [quantity, setQuantity] = useState(1);

  const confirm = usePrompt<string, boolean>(false);
  const pinsPrompt = usePrompt<PinsQuestion, undefined>(undefined);

  const view = categoryView(catalog, type);
  const category = BILL_CATEGORIES.find((c) => c.key === type) ?? BILL_CATEGORIES[0];
  const plans = view.plansOf(provider);
  const chosenPlan = plans.find((p) => p.id === planId);

  // The load and the reset read the latest catalogue, which a tap's closure may not have yet.
  const catalogRef = useRef(catalog);
  const typeRef = useRef(type);

  const resetForType = useCallback((forType: string, from: JsonMap) => {
    setProvider(categoryView(from, forType).providers[0]);
    setPlanId(undefined);
    setValidatedName(undefined);
    setCustomer('');
    setAmount('');
    setError(undefined);
  }, []);

  const applyMeta = useCallback(
    (answer: JsonMap) => {
      if (!mounted()) return;
      const meta = readBillsMeta(answer);
      catalogRef.current = meta.catalog;
      setCatalog(meta.catalog);
      setBalanceNgn(meta.balanceNgn);
      setExamBoards(meta.examBoards);
      setBoard(meta.examBoards.length > 0 ? boardName(meta.examBoards[0]) : undefined);
      setLoading(false);
      resetForType(typeRef.current, meta.catalog);
    },
    [mounted, resetForType],
  );

  const applyFailure = useCallback(
    (e: unknown) => {
      if (!mounted()) return;
      setError(errorText(e));
      setLoading(false);
    },
    [mounted],
  );

  const load = useCallback(() => repo.billsMeta().then(applyMeta, applyFailure), [repo, applyMeta, applyFailure]);

  useEffect(() => {
    repo.billsMeta().then(applyMeta, applyFailure);
  }, [repo, applyMeta, applyFailure]);

  const chooseCategory = (label: string) => {
    const key = BILL_CATEGORIES.find((c) => c.label === label)?.key ?? 'airtime';
    setType(key);
    typeRef.current = key;
    resetForType(key, catalogRef.current);
  };

  const chooseProvider = (p: string) => {
    setProvider(p);
    setPlanId(undefined);
    setValidatedName(undefined);
  };

  const validate = async () => {
    const ref = customer.trim();
    if (provider === undefined || ref === '') return;
    setValidating(true);
    setValidatedName(undefined);
    try {
      const answer = await repo.billsValidate(type, provider, ref);
      if (mounted()) setValidatedName(validatedNameOf(answer));
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      if (mounted()) setValidating(false);
    }
  };

  const pay = async () => {
    const built = buildPayBody({
      type,
      provider,
      customer,
      meterType,
      isPlan: view.isPlan,
      planId,
      amountText: amount,
    });
    if ('error' in built) {
      setError(built.error);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const answer = await repo.billsPay(built.body);
      if (!mounted()) return;
      showSnack(paidText(answer));
      page.close(true);
    } catch (e) {
      if (mounted() && e instanceof ApiException) setError(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const buyExam = async () => {
    if (board === undefined) {
      setError('Choose an exam board.');
      return;
    }
    const chosen = board;
    const count = quantity;
    const total = examPrice(examBoards, chosen) * count;
    const ok = await confirm.ask(`Buy ${count} ${chosen} PIN(s) for ${Fmt.naira(total)}?`);
    if (!ok || !mounted()) return;
    setBusy(true);
    setError(undefined);
    try {
      const answer = await repo.billsExam(chosen, count);
      if (!mounted()) return;
      await pinsPrompt.ask({ board: chosen, pins: asList(answer.pins) });
      if (!mounted()) return;
      await load();
    } catch (e) {
      if (mounted() && e instanceof ApiException) setError(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  if (loading) {
    return (
      <PageScaffold title="Pay bills">
        <View style={styles.center}>
          <SmallSpinner />
        </View>
      </PageScaffold>
    );
  }

  const price = examPrice(examBoards, board);

  return (
    <PageScaffold title="Pay bills">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={{ color: AppColors.muted }} testID="bills-balance">{`Balance ${Fmt.naira(balanceNgn)}`}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
          <ChoiceChips options={CATEGORY_LABELS} selected={category.label} onSelect={chooseCategory} testID="bills-type" style={styles.chips} />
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
                onSelect={(option) => {
                  const i = examBoards.findIndex((b) => `${boardName(b)} · ${Fmt.naira(examPrice([b], boardName(b)))}` === option);
                  if (i >= 0) setBoard(boardName(examBoards[i]));
                }}
                testID="exam-board"
              />
              <View style={styles.quantityRow}>
                <Text style={[styles.flex, { color: AppColors.muted }]}>Quantity</Text>
                <IconButton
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
                <Text style={[styles.total, { color: AppColors.gold }]} testID="exam-total">
                  {Fmt.naira(price * quantity)}
                </Text>
              </View>
              <ErrorText>{error}</ErrorText>
              <PrimaryButton label="Buy PIN" onPress={() => void buyExam()} busy={busy} testID="exam-buy" />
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
                options={METER_LABELS}
                selected={METER_TYPES.find((m) => m.value === meterType)?.label}
                onSelect={(label) => setMeterType(METER_TYPES.find((m) => m.label === label)?.value ?? 1)}
                testID="bills-meter"
              />
            ) : null}
            {view.needsValidation ? (
              <View style={styles.validate}>
                <Button
                  mode="outlined"
                  onPress={() => void validate()}
                  disabled={validating}
                  loading={validating}
                  textColor={AppColors.gold}
                  style={{ borderColor: AppColors.gold }}
                  accessibilityLabel="Validate"
                  accessibilityState={{ disabled: validating, busy: validating }}
                  testID="bills-validate"
                >
                  {validating ? '' : 'Validate'}
                </Button>
                {validatedName !== undefined ? (
                  <Text style={[styles.validated, { color: AppColors.green2 }]} testID="bills-validated">
                    {validatedName}
                  </Text>
                ) : null}
              </View>
            ) : null}
            {view.isPlan ? (
              <DropDown
                label="Plan"
                value={chosenPlan === undefined ? undefined : planLabel(chosenPlan)}
                options={plans.map(planLabel)}
                onSelect={(option) => {
                  const plan = plans.find((p) => planLabel(p) === option);
                  if (plan) setPlanId(plan.id);
                }}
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
            <PrimaryButton label="Pay" onPress={() => void pay()} busy={busy} testID="bills-pay" />
          </View>
        )}
      </ScrollView>
      <ConfirmPurchaseDialog text={confirm.question} answer={confirm.answer} />
      <PinsDialog question={pinsPrompt.question} onDone={() => pinsPrompt.answer(undefined)} />
    </PageScaffold>
  );
}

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
  validated: { marginTop: 6, fontWeight: '600' },
});
