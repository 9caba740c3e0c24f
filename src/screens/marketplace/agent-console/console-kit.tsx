// The small views every console tab is made of: cards, rows, chips, buttons and empty states.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, ON_GOLD, ON_GREEN, type ColorRole, textColorOf } from '../../../theme/app-colors';
import { choiceA11y } from '../../../widgets/choice-group';
import { busyIcon } from '../../../widgets/form';
import { ErrorBoundary } from '../../../widgets/error-boundary';
import type { ConsoleActions } from './console-actions';
import { chipRole } from './console-logic';

/** Text in a colour role: the gold, red and green ones in their text roles, which read on the light surfaces. */
function textColour(role: ColorRole): string {
  return textColorOf(role);
}

/** A status as sent, in its colour on a 15 % fill; "—" for none. */
export function StatusChip({ status, testID }: { status: string; testID?: string }) {
  const role = chipRole(status);
  return (
    <View style={[styles.chip, { backgroundColor: AppColors.withOpacity(role, 0.15) }]} testID={testID}>
      <Text style={[styles.chipText, { color: textColour(role) }]}>{status === '' ? '—' : status}</Text>
    </View>
  );
}

/** One label-value row of a card; the value wraps. */
export function Kv({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.kv}>
      <Text style={[styles.kvLabel, { color: AppColors.muted }]}>{label}</Text>
      <Text style={[styles.kvValue, { color: AppColors.cream }]}>{value}</Text>
    </View>
  );
}

/** A centred muted message, below a gap so the list it is in can still be pulled. */
export function Centered({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[styles.centered, { color: AppColors.muted }]} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** The panel of an empty section. */
export function EmptyPanel({ text }: { text: string }) {
  return (
    <View style={[styles.panel, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
      <Text style={{ color: AppColors.muted }}>{text}</Text>
    </View>
  );
}

/** A small rounded label. */
export function Pill({ text }: { text: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: AppColors.surface }]}>
      <Text style={[styles.pillText, { color: AppColors.muted }]}>{text}</Text>
    </View>
  );
}

/** A muted note in place of a card's buttons. */
export function Note({ text }: { text: string }) {
  return <Text style={[styles.note, { color: AppColors.muted }]}>{text}</Text>;
}

/**
 * The label on a filled button: dark, except on the light theme's deep green, where white reads
 * better.
 */
function labelOn(role: ButtonRole): string {
  return role === 'green2' && AppColors._light ? ON_GREEN : ON_GOLD;
}

/** One card of a list; a card that fails to render shows as unreadable and leaves the others. */
export function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ErrorBoundary>
      <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={testID}>
        {children}
      </View>
    </ErrorBoundary>
  );
}

/** A card's first line: its title on the left, the status chip on the right. */
export function CardHeader({ title, status, bold = false }: { title: string; status: string; bold?: boolean }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: AppColors.cream, fontWeight: bold ? '700' : '600' }]}>{title}</Text>
      <StatusChip status={status} />
    </View>
  );
}

export type ButtonRole = 'gold' | 'green2' | 'danger';

interface ActionButtonProps {
  label: string;
  role: ButtonRole;
  outlined?: boolean;
  onPress: () => void;
  /** What a screen reader says: the label and what it acts on. */
  a11yLabel: string;
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}

/** A card's action: filled in its colour with a dark label, or outlined in its colour. */
export function ActionButton({ label, role, outlined = false, onPress, a11yLabel, busy = false, disabled = false, testID }: ActionButtonProps) {
  const off = busy || disabled;
  return (
    <Button
      icon={busy ? busyIcon : undefined}
      mode={outlined ? 'outlined' : 'contained'}
      onPress={onPress}
      disabled={off}
      buttonColor={outlined ? 'transparent' : AppColors[role]}
      textColor={outlined ? textColour(role) : labelOn(role)}
      style={[styles.button, outlined ? { borderColor: AppColors.withOpacity(role, off ? 0.3 : 0.6) } : null]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={a11yLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

interface CardActionProps {
  actions: ConsoleActions;
  /** The card's guard: while any of its actions runs, all of its buttons wait. */
  cardKey: string;
  label: string;
  role: ButtonRole;
  outlined?: boolean;
  /** What the button acts on, for a screen reader: "order #12". */
  subject: string;
  onPress: () => void;
}

/** One button of a card under the card's guard; the running one shows the spinner. */
export function CardAction({ actions, cardKey, label, role, outlined, subject, onPress }: CardActionProps) {
  return (
    <ActionButton
      label={label}
      role={role}
      outlined={outlined}
      onPress={onPress}
      a11yLabel={`${label} ${subject}`}
      busy={actions.runningLabel(cardKey) === label}
      disabled={actions.isBusy(cardKey)}
      testID={`${cardKey}-${label.toLowerCase().replace(/ /g, '-')}`}
    />
  );
}

/** The buttons of one card, wrapping onto further lines. */
export function ActionRow({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

interface TabBarProps {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The console's tabs under the app bar: the selected one gold with its indicator, the others muted. */
export function ConsoleTabBar({ labels, selected, onSelect }: TabBarProps) {
  return (
    <View style={[styles.tabBar, { borderBottomColor: AppColors.line }]} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            {...choiceA11y('tab', on)}
            accessibilityLabel={label}
            testID={`console-tab-${i}`}
            style={styles.tab}
          >
            <Text style={[styles.tabText, { color: on ? AppColors.goldText : AppColors.muted }]}>{label}</Text>
            <View style={[styles.indicator, { backgroundColor: on ? AppColors.gold : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  chipText: { fontSize: 12, fontWeight: '700' },
  kv: { flexDirection: 'row', paddingVertical: 3 },
  // The label keeps its column; a long unbroken value (a link, a large amount) wraps within its own.
  kvLabel: { width: 96, flexShrink: 0, fontSize: 14 },
  kvValue: { flex: 1, minWidth: 0, fontSize: 14 },
  centered: { textAlign: 'center', fontSize: 15, lineHeight: 22, marginTop: 80, paddingHorizontal: 24 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 16, marginBottom: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'center' },
  pillText: { fontSize: 12, fontWeight: '600' },
  note: { fontSize: 13, marginTop: 10 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, fontSize: 15 },
  button: { borderRadius: 12, minHeight: 48, justifyContent: 'center' },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontWeight: '700', fontSize: 14, marginVertical: 0, marginHorizontal: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, alignItems: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, fontWeight: '700', paddingVertical: 10 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
