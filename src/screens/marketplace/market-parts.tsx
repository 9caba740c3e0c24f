// Views and hooks the API-key market, the gift-card market and the storefront share.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../core/external-launcher';
import type { Repository } from '../../data/repository';
import { asMap, flagTrue, intOrNone, messageOr, textOr, type JsonMap } from '../../models/json';
import { AppColors, ON_GOLD, ON_GREEN, onDanger } from '../../theme/app-colors';
import { openPage } from '../../navigation/pages';
import { useKeyedActions } from '../../widgets/action';
import { AppIcon } from '../../widgets/app-icon';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { fieldIcon } from '../../widgets/field-icon';
import { useLatestTap } from '../../widgets/load';
import { AppTextField, busyIcon } from '../../widgets/form';
import type { RowSection } from '../../widgets/row-list';
import { AppDialog, ModalLayer } from '../../widgets/modal-layer';
import { DialogHeading } from '../../widgets/modal-scope';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { usePrompt } from '../../widgets/use-prompt';
import { SheetLayer } from './sheet-layer';

export function InfoBanner({ text }: { text: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: AppColors.withOpacity('gold', 0.1), borderColor: AppColors.gold }]} testID="market-banner">
      <AppIcon name="information-outline" size={20} color={AppColors.gold} />
      <Text style={[styles.bannerText, { color: AppColors.cream }]}>{text}</Text>
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={[styles.section, { color: AppColors.cream }]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A titled part of a market page's list: its title over its rows, or its empty line. */
export function marketSection<T>(key: string, title: string, empty: string, rows: readonly T[], testID: string): RowSection<T> {
  return {
    key,
    rows,
    header: <SectionTitle text={title} />,
    empty: (
      <Text style={[styles.empty, { color: AppColors.muted }]} testID={`${testID}-empty`}>
        {empty}
      </Text>
    ),
  };
}

/** The search field: it searches when the keyboard's action is pressed, not while typing. */
export function SearchField({
  value,
  onChange,
  onSubmit,
  hint,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  testID: string;
}) {
  return (
    <AppTextField
      label={hint}
      testID={testID}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      autoCapitalize="none"
      autoCorrect={false}
      left={fieldIcon({ icon: 'magnify', color: AppColors.muted, decorative: true })}
    />
  );
}

/** An offer card on the card colour with a hairline border. */
export function OfferCard({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={testID}>
      {children}
    </View>
  );
}

/** The agent's follow state on an offer card: a gold ringing bell while following. */
export function FollowButton({ following, onPress, testID }: { following: boolean; onPress: () => void; testID: string }) {
  const color = following ? AppColors.goldText : AppColors.muted;
  return (
    <Button
      mode="outlined"
      compact
      icon={({ size }) => (
        <AppIcon name={following ? 'bell-ring' : 'bell-outline'} size={size} color={following ? AppColors.gold : AppColors.muted} />
      )}
      onPress={onPress}
      textColor={color}
      style={[styles.follow, { borderColor: following ? AppColors.gold : AppColors.line }]}
      contentStyle={styles.buttonContent}
      accessibilityLabel={following ? 'Following' : 'Follow'}
      testID={testID}
    >
      {following ? 'Following' : 'Follow'}
    </Button>
  );
}

/** The gold button that fills the rest of an offer card's last row. */
export function OfferButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={AppColors.gold}
      textColor={ON_GOLD}
      style={styles.offerButton}
      contentStyle={styles.buttonContent}
      labelStyle={styles.offerLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** A tappable row of the user's own orders or submissions. */
export function ListTile({ title, subtitle, onPress, testID }: { title: string; subtitle: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      // Named by the title and the state it shows.
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: pressed ? AppColors.surface : AppColors.charcoal, borderColor: AppColors.line },
      ]}
    >
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, { color: AppColors.cream }]}>{title}</Text>
        {subtitle !== '' ? <Text style={[styles.tileSubtitle, { color: AppColors.muted }]}>{subtitle}</Text> : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

/** One label and value row of an order or submission sheet. */
export function KvRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={[styles.kv, { borderBottomColor: AppColors.line }]} testID={testID}>
      <Text style={[styles.kvLabel, { color: AppColors.muted }]}>{label}</Text>
      <Text style={[styles.kvValue, { color: AppColors.cream }]}>{value}</Text>
    </View>
  );
}

/** The receipt link of a finished sale, or the way to withdraw one that has none yet. */
export function SheetAction({
  receipt,
  withdrawLabel,
  onWithdraw,
  onReceipt,
  busy,
}: {
  receipt: boolean;
  withdrawLabel: string;
  onWithdraw: () => void;
  onReceipt: () => void;
  busy: boolean;
}) {
  if (receipt) {
    return (
      <Button
        mode="contained"
        icon="receipt"
        onPress={onReceipt}
        buttonColor={AppColors.green}
        textColor={ON_GREEN}
        style={styles.sheetButton}
        contentStyle={styles.sheetButtonContent}
        accessibilityLabel="View & share receipt"
        testID="sheet-receipt"
      >
        View & share receipt
      </Button>
    );
  }
  return (
    <Button
      icon={busy ? busyIcon : undefined}
      mode="outlined"
      onPress={onWithdraw}
      disabled={busy}
      textColor={AppColors.dangerText}
      style={[styles.sheetButton, { borderColor: AppColors.danger }]}
      contentStyle={styles.sheetButtonContent}
      accessibilityLabel={withdrawLabel}
      accessibilityState={{ disabled: busy, busy }}
      testID="sheet-withdraw"
    >
      {withdrawLabel}
    </Button>
  );
}

/**
 * What a market page draws over its list for the user's own orders or submissions: the progress
 * dialog while a detail loads, the open detail's sheet (it may take the page's full height and
 * scrolls) and the question asked from it. Mount it as the last child of the page.
 */
export function MarketSheetHost({
  sheets,
  testID,
  children,
}: {
  sheets: MarketSheets;
  testID: string;
  children: (sheet: OpenSheet) => ReactNode;
}) {
  const { sheet } = sheets;
  return (
    <>
      {sheet ? (
        <SheetLayer onDismiss={() => sheets.closeSheet(sheet.key)} covered={sheets.asking} testID={testID}>
          <ErrorBoundary>{children(sheet)}</ErrorBoundary>
        </SheetLayer>
      ) : null}
      {sheets.progressDialog}
      {sheets.questionDialog}
    </>
  );
}

/** Opens a sale form and, when it closes with `true` while the page is still open, loads again. */
export function useFormThenReload(reload: () => void): (render: () => ReactElement) => Promise<void> {
  const mounted = useMounted();
  return async (render) => {
    const result = await openPage<boolean>(render);
    if (result === true && mounted()) reload();
  };
}

export function SheetTitle({ text }: { text: string }) {
  return (
    <DialogHeading style={[styles.sheetTitle, { color: AppColors.cream }]} testID="sheet-title">
      {text}
    </DialogHeading>
  );
}

function ProgressDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <ModalLayer title="Loading" visible onDismiss={onDismiss} contentContainerStyle={[styles.progress, { backgroundColor: AppColors.charcoal }]} testID="detail-progress">
      <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading" />
    </ModalLayer>
  );
}

export interface Question {
  title: string;
  text: string;
  confirm: string;
}

/** A question with "Keep" and a red confirming button, asked as a promise: true only when confirmed. */
function useQuestion(): { ask: (q: Question) => Promise<boolean>; asking: boolean; dialog: ReactNode } {
  const { ask, question, answer } = usePrompt<Question, boolean>(false);
  const dialog = question === undefined ? null : (
    <AppDialog title={question.title} onDismiss={() => answer(false)} testID="question-dialog">
      <Dialog.Content>
        <Text style={[styles.questionText, { color: AppColors.muted }]}>{question.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(false)} textColor={AppColors.cream} accessibilityLabel="Keep" testID="question-keep" contentStyle={styles.buttonContent}>
          Keep
        </Button>
        <Button
          mode="contained"
          onPress={() => answer(true)}
          buttonColor={AppColors.danger}
          textColor={onDanger()}
          accessibilityLabel={question.confirm}
          testID="question-confirm"
          contentStyle={styles.buttonContent}
        >
          {question.confirm}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
  return { ask, asking: question !== undefined, dialog };
}

/**
 * The follow buttons of offer cards. A follow changes only the card it was tapped on, and only
 * while that card is on show: after a reload has replaced the offers, its answer changes none.
 * Each tap sends its own request; the service flips the relation and answers with the new state.
 */
export function useFollow(repository: Repository) {
  const actions = useKeyedActions();
  const taps = useRef(0);
  const [flags, setFlags] = useState(() => new Map<JsonMap, boolean>());

  return {
    /** Changes with every follow answer applied: what offer cards show besides their offer. */
    flags,
    following: (offer: JsonMap): boolean => flags.get(offer) ?? flagTrue(offer.following),
    toggle: (offer: JsonMap, agentId: number | undefined) => {
      if (agentId === undefined) return;
      void actions.run(`follow-${++taps.current}`, () => repository.marketFollow(agentId), {
        done: (answer) => {
          setFlags((m) => new Map(m).set(offer, flagTrue(asMap(answer).following)));
          showSnack(messageOr(answer, 'Done.'));
        },
      });
    },
  };
}

export interface MarketSheetOptions {
  /** Asked before an order or submission is withdrawn. */
  question: Question;
  cancel: (id: number) => Promise<JsonMap>;
  /** The snack bar after a withdrawal whose answer has no message. */
  cancelled: string;
  /** Loads the page again after a withdrawal. */
  reload: () => void;
}

export interface OpenSheet {
  key: number;
  detail: JsonMap;
}

/**
 * The user's own orders or submissions, each opened in a sheet through a progress dialog while
 * its detail loads. Each tap loads its own detail and only the latest opens; a failed detail
 * closes the dialog and says why in a snack bar; a dialog the user dismissed closes nothing else
 * and its sheet never opens; after the page has closed nothing opens. From the sheet the user
 * withdraws it (after a question) or opens its receipt.
 */
export function useMarketSheet(options: MarketSheetOptions) {
  const mounted = useMounted();
  const actions = useKeyedActions();
  const details = useLatestTap();
  const question = useQuestion();
  const seq = useRef(0);
  const [sheet, setSheet] = useState<OpenSheet>();
  const closeSheet = (key: number) => setSheet((s) => (s?.key === key ? undefined : s));

  return {
    sheet,
    closeSheet,
    /** Opens the order or submission of a list row; a row without a readable id opens nothing. */
    open: (row: JsonMap, fetch: (id: number) => Promise<JsonMap>) => {
      const id = intOrNone(row.id);
      if (id === undefined) return;
      void details.run(() => fetch(id), { done: (detail) => setSheet({ key: ++seq.current, detail }) });
    },
    cancelling: (key: number) => actions.isBusy(`cancel-${key}`),
    cancel: async ({ key, detail }: OpenSheet) => {
      if (!(await question.ask(options.question)) || !mounted()) return;
      await actions.run(
        `cancel-${key}`,
        // A detail without a readable id is refused by the path builder, and shown as a failure.
        () => options.cancel(intOrNone(detail.id) ?? Number.NaN),
        {
          done: (answer) => {
            closeSheet(key);
            showSnack(messageOr(answer, options.cancelled));
            options.reload();
          },
        },
      );
    },
    receipt: (detail: JsonMap) =>
      void actions.run('receipt', () => ExternalLauncher.open(textOr(detail.receipt_url, '')), {
        done: (opened) => {
          if (!opened) showSnack('Could not open the link.');
        },
      }),
    progressDialog: details.pending ? <ProgressDialog onDismiss={() => details.drop()} /> : null,
    questionDialog: question.dialog,
    asking: question.asking,
  };
}

export type MarketSheets = ReturnType<typeof useMarketSheet>;

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 14, alignItems: 'flex-start' },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  section: { fontSize: 16, fontWeight: '600', marginTop: 10, marginBottom: 10 },
  empty: { fontSize: 14, marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12 },
  follow: { borderRadius: 12, minHeight: 48, justifyContent: 'center' },
  buttonContent: { minHeight: 48 },
  offerButton: { flex: 1, borderRadius: 12, minHeight: 48, justifyContent: 'center' },
  offerLabel: { fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8, minHeight: 56 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600' },
  tileSubtitle: { fontSize: 13, marginTop: 2 },
  kv: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  // The label keeps its column; a long unbroken value wraps within its own.
  kvLabel: { width: 110, flexShrink: 0, fontSize: 14 },
  kvValue: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '500' },
  sheetTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  sheetButton: { marginTop: 18, borderRadius: 14, minHeight: 48, justifyContent: 'center' },
  sheetButtonContent: { minHeight: 48 },
  progress: { alignSelf: 'center', padding: 28, borderRadius: 18 },
  questionText: { fontSize: 15, lineHeight: 22 },
});
