import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { AppColors, ON_GOLD } from '../theme/app-colors';

// The picker's own texts ("Select date", "Close", the input mode's messages), once for the app.
registerTranslation('en', en);

/** What the picker asks: the first and last days that can be chosen and the day it opens on. */
export interface DatePickQuestion {
  first?: Date;
  last?: Date;
  initial?: Date;
  /** The picker's heading; "Select date" when none. */
  title?: string;
}

interface OpenPick {
  id: number;
  question: DatePickQuestion;
  resolve: (date: Date | undefined) => void;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The day the picker opens on: the initial day (today when none) kept inside the range. */
export function openingDay(question: DatePickQuestion, now: Date = new Date()): Date {
  const day = startOfDay(question.initial ?? now);
  if (question.first && day < startOfDay(question.first)) return startOfDay(question.first);
  if (question.last && day > startOfDay(question.last)) return startOfDay(question.last);
  return day;
}

/**
 * A calendar over the screen, shown while mounted. It answers the chosen day (local midnight), or
 * none when it is closed, dismissed or sent back.
 */
export function DatePickerDialog({
  question,
  onAnswer,
}: {
  question: DatePickQuestion;
  onAnswer: (date: Date | undefined) => void;
}) {
  const theme = useTheme();
  const [opening] = useState(() => openingDay(question));
  const answered = useRef(false);
  const answer = (date: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(date);
  };
  // Gold reads as text on the dark page only; the light theme takes the deep gold, with light labels on it.
  const picker = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        primary: AppColors.goldText,
        onPrimary: AppColors._light ? AppColors.charcoal : ON_GOLD,
        primaryContainer: AppColors.withOpacity('gold', 0.16),
        onPrimaryContainer: AppColors.cream,
        // The month heading is drawn at 70 % opacity in this colour; muted would then be too faint.
        onSurfaceVariant: AppColors.cream,
      },
    }),
    [theme],
  );
  const { first, last } = question;
  return (
    <ThemeProvider theme={picker}>
      <DatePickerModal
        visible
        mode="single"
        locale="en"
        label={question.title}
        saveLabel="OK"
        // The typing mode's field has no name a screen reader could say; the calendar and its year
        // list reach every day of the range.
        allowEditing={false}
        date={opening}
        validRange={{ startDate: first, endDate: last }}
        startYear={first?.getFullYear()}
        endYear={last?.getFullYear()}
        onDismiss={() => answer(undefined)}
        onConfirm={({ date }) => answer(date ? startOfDay(date) : undefined)}
      />
    </ThemeProvider>
  );
}

/**
 * The picker for a screen that awaits its answer: `pick` opens it and resolves with the chosen day
 * or none; the screen renders `element` where the picker belongs.
 */
export function useDatePicker(): { pick: (question: DatePickQuestion) => Promise<Date | undefined>; element: ReactNode } {
  const [open, setOpen] = useState<OpenPick>();
  const current = useRef<OpenPick | undefined>(undefined);
  const pick = useCallback(
    (question: DatePickQuestion) =>
      new Promise<Date | undefined>((resolve) => {
        // A second pick answers the first with none.
        current.current?.resolve(undefined);
        const entry = { id: (current.current?.id ?? 0) + 1, question, resolve };
        current.current = entry;
        setOpen(entry);
      }),
    [],
  );
  // A screen that closes with the picker open gets none.
  useEffect(() => () => current.current?.resolve(undefined), []);
  const element = open ? (
    <DatePickerDialog
      key={open.id}
      question={open.question}
      onAnswer={(date) => {
        if (current.current === open) current.current = undefined;
        setOpen(undefined);
        open.resolve(date);
      }}
    />
  ) : null;
  return { pick, element };
}

/**
 * A form's date: a box in the look of the text fields that shows the chosen day (or its label while
 * none is chosen) and opens the picker when tapped. One control for a screen reader, named by its
 * label, with the day as its value.
 */
export function DateField({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      // A field that opens a picker: named by its label, the day as its value.
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      aria-expanded={false}
      aria-haspopup="dialog"
      testID={testID}
      style={[styles.field, { borderColor: AppColors.line, backgroundColor: AppColors.withOpacity('surface', 0.5) }]}
    >
      <View style={styles.fieldText}>
        {value === '' ? (
          <Text style={[styles.fieldLabel, { color: AppColors.muted }]}>{label}</Text>
        ) : (
          <>
            <Text style={[styles.fieldCaption, { color: AppColors.muted }]}>{label}</Text>
            <Text style={[styles.fieldValue, { color: AppColors.cream }]} testID={`${testID}-value`}>
              {value}
            </Text>
          </>
        )}
      </View>
      <Icon source="calendar" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    marginBottom: 12,
  },
  fieldText: { flex: 1, marginRight: 8 },
  fieldLabel: { fontSize: 16 },
  fieldCaption: { fontSize: 12, marginBottom: 2 },
  fieldValue: { fontSize: 16 },
});
