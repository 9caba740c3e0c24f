import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { AppIcon } from './app-icon';

export type StepState = 'done' | 'current' | 'todo';
/** A connector beside a step's circle: none on the outer ends, else gold or a hairline. */
export type Connector = 'none' | 'gold' | 'line';

export interface StepView {
  label: string;
  state: StepState;
  left: Connector;
  right: Connector;
}

export interface StepsView {
  steps: StepView[];
  note?: { text: string; tone: 'gold' | 'danger' };
}

const API_STEPS = [
  ['pending', 'Submitted'],
  ['held', 'Verified'],
  ['approved', 'Paid'],
] as const;

const GIFT_CARD_STEPS = [
  ['pending', 'Placed'],
  ['accepted', 'Accepted'],
  ['redeemed', 'Redeemed'],
  ['paid', 'Paid'],
] as const;

/**
 * What the progress row of one market order shows: the steps of its kind ("api" for an API-key
 * sale, anything else for a gift-card order), each done, current or to come, and the note of a
 * dispute or an order that ended without completing.
 */
export function marketSteps(status: string, kind: string): StepsView {
  const list = kind === 'api' ? API_STEPS : GIFT_CARD_STEPS;
  // Either word completes either kind: the service uses both for a finished sale.
  const complete = status === 'paid' || status === 'approved';
  const position = list.findIndex(([key]) => key === status);
  const steps = list.map(([, label], i): StepView => {
    const done = complete || (position !== -1 && i < position);
    const current = !complete && i === position;
    return {
      label,
      state: done ? 'done' : current ? 'current' : 'todo',
      left: i === 0 ? 'none' : done || current ? 'gold' : 'line',
      right: i === list.length - 1 ? 'none' : done ? 'gold' : 'line',
    };
  });
  if (status === 'disputed') return { steps, note: { text: 'In dispute — support is reviewing it.', tone: 'gold' } };
  if (status === 'rejected' || status === 'cancelled') {
    return { steps, note: { text: `This ${kind === 'api' ? 'sale' : 'order'} was ${status}.`, tone: 'danger' } };
  }
  return { steps };
}

const STATE_WORD: Record<StepState, string> = { done: 'done', current: 'current step', todo: 'to come' };

/** The progress of one marketplace order as a row of numbered steps, with its note under it. */
export function MarketSteps({ status, kind }: { status: string; kind: string }) {
  const view = marketSteps(status, kind);
  const connectorColor = (c: Connector) => (c === 'gold' ? AppColors.gold : c === 'line' ? AppColors.line : 'transparent');
  return (
    <View testID="market-steps">
      <View style={styles.row}>
        {view.steps.map((step, i) => (
          <View
            key={step.label}
            style={styles.cell}
            accessible
            accessibilityLabel={`Step ${i + 1}, ${step.label}, ${STATE_WORD[step.state]}`}
            testID={`market-step-${i + 1}`}
          >
            <View style={styles.line}>
              <View style={[styles.connector, { backgroundColor: connectorColor(step.left) }]} testID={`market-step-${i + 1}-left`} />
              <StepCircle number={i + 1} state={step.state} />
              <View style={[styles.connector, { backgroundColor: connectorColor(step.right) }]} testID={`market-step-${i + 1}-right`} />
            </View>
            <Text
              style={[styles.label, { color: step.state === 'done' ? AppColors.green2Text : step.state === 'current' ? AppColors.goldText : AppColors.muted }]}
              numberOfLines={1}
              testID={`market-step-${i + 1}-label`}
            >
              {step.label}
            </Text>
          </View>
        ))}
      </View>
      {view.note ? <StepNote text={view.note.text} tone={view.note.tone} /> : null}
    </View>
  );
}

function StepCircle({ number, state }: { number: number; state: StepState }) {
  if (state === 'done') {
    return (
      <View
        style={[styles.circle, { borderColor: AppColors.green2, backgroundColor: AppColors.withOpacity('green2', 0.2) }]}
        testID={`market-step-${number}-circle`}
      >
        <AppIcon name="check" size={16} color={AppColors.green2} />
      </View>
    );
  }
  const current = state === 'current';
  return (
    <View
      style={[
        styles.circle,
        current
          ? { borderColor: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.2) }
          : { borderColor: AppColors.line, backgroundColor: AppColors.line },
      ]}
      testID={`market-step-${number}-circle`}
    >
      {/* A step to come stays softer than the current one, yet readable on the line-coloured circle. */}
      <Text style={[styles.number, { color: current ? AppColors.goldText : AppColors.withOpacity('cream', 0.7), fontWeight: current ? '700' : '500' }]}>
        {String(number)}
      </Text>
    </View>
  );
}

function StepNote({ text, tone }: { text: string; tone: 'gold' | 'danger' }) {
  const color = tone === 'gold' ? AppColors.goldText : AppColors.dangerText;
  return (
    <View style={[styles.note, { backgroundColor: AppColors.withOpacity(tone, 0.12) }]} testID="market-steps-note">
      <Text style={[styles.noteText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * A seller's trust signals: the tier pill (when there is a tier, even an empty one) and the count
 * of completed trades (when above 0). Without either it takes no space.
 */
export function TrustBadges({ tier, count, countWord }: { tier: string | undefined; count: number; countWord: string }) {
  const showCount = count > 0;
  if (tier === undefined && !showCount) return null;
  return (
    <View style={styles.badges} testID="trust-badges">
      {tier !== undefined ? (
        <View style={[styles.tier, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]} testID="trust-tier">
          <Text style={[styles.tierText, { color: AppColors.goldText }]}>{tier}</Text>
        </View>
      ) : null}
      {showCount ? (
        <View style={styles.count} testID="trust-count">
          <AppIcon name="shield-check" size={14} color={AppColors.green2} />
          <Text style={[styles.countText, { color: AppColors.green2Text }]}>{`${count} ${countWord}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  connector: { flex: 1, height: 2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 13 },
  label: { fontSize: 11, marginTop: 6, textAlign: 'center' },
  note: { marginTop: 12, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  noteText: { fontSize: 13, fontWeight: '600' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6, alignItems: 'center' },
  tier: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  tierText: { fontSize: 11, fontWeight: '700' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 12, fontWeight: '600' },
});
