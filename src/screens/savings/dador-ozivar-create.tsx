/*
 * Collects the settings of a new savings group in one dialog and turns them into a request body.
 * The typed values live in a single CreateForm state: text fields write to it through a shared
 * setter, and the drop-downs translate between shown labels and stored values. A custom start date
 * comes from a date picker rendered beside the dialog. Date ranges, computed lines and the body
 * come from the logic module, so the component holds the form and lays it out. Nothing is sent
 * from here: OK calls onCreate with createBody(form), and the parent answers through busy and
 * error.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { TouchSwitch } from '../../widgets/touch-switch';
import { useDatePicker } from '../../widgets/date-picker';
import { AppTextField } from '../../widgets/form';
import { DropDown } from '../../widgets/drop-down';
import {
  chooseStart,
  createBody,
  type CreateForm,
  feeLabel,
  FREQUENCIES,
  platformFeeLine,
  startForm,
  startLine,
  startPickerRange,
  STARTS,
} from './dador-ozivar-create-logic';
import { FormDialog } from '../../widgets/form-dialog';

/**
 * A value that matches no item is shown as it is, so the drop-down still has text instead of going
 * blank.
 */
const labelOf = (items: readonly { value: string; label: string }[], value: string) =>
  items.find((i) => i.value === value)?.label ?? value;
/**
 * The reverse of labelOf. The first item with the label wins, and an unknown label gives
 * undefined, which the caller has to check before storing it.
 */
const valueOf = (items: readonly { value: string; label: string }[], label: string) =>
  items.find((i) => i.label === label)?.value;

/**
 * The new-group dialog. "Create" hands the body to the tab and the dialog stays, busy, until the
 * service answers: a refusal shows here in red with everything typed kept for another try.
 */
export function CreateGroupDialog({
  platformFeePercent,
  feeCaps,
  busy,
  error,
  onCreate,
  onCancel,
  now = () => new Date(),
}: {
  /**
   * Used for the platform fee line alone. It is not passed to createBody, so it does not reach the
   * request.
   */
  platformFeePercent: number;
  /**
   * Goes into the label of the fee field. The typed fee is not compared with these caps in this
   * component.
   */
  feeCaps: JsonMap;
  /**
   * Set by the parent while the create request runs, and handed to FormDialog unchanged.
   */
  busy: boolean;
  /**
   * The text of the last failed attempt. The form state does not depend on it, so a new error
   * leaves the typed values alone.
   */
  error: string | undefined;
  onCreate: (body: JsonMap) => void;
  onCancel: () => void;
  /**
   * The clock, replaceable so that the start dates can be fixed. It is called again at each use,
   * so a dialog left open past midnight works with the new day when a date is next chosen.
   */
  now?: () => Date;
}) {
  // The initialiser function runs once per mount, so later renders do not reset the form. The
  // parent unmounts the dialog to close it, and that is what gives the next opening a fresh form.
  const [form, setForm] = useState<CreateForm>(() => startForm(now()));
  const picker = useDatePicker();
  // Takes the key first and returns the change handler, so set('name') fits onChangeText directly.
  // The generic ties the value to the field: includeVavida accepts a boolean and a text field its
  // own type. The update builds on the latest state, so two changes in one batch do not undo each
  // other.
  const set = <K extends keyof CreateForm>(key: K) => (value: CreateForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // The allowed range is worked out when the picker opens, from the form and the time at that
  // moment.
  const chooseDate = async () => {
    const day = await picker.pick({ ...startPickerRange(form, now()), title: 'First payment' });
    // A picker closed without a day leaves the earlier date in place. The functional update
    // matters here because the form may have changed while the picker was awaited; spreading the
    // captured form would bring back old values.
    if (day) setForm((f) => ({ ...f, customStartDate: day }));
  };

  // Colours are read from AppColors during render rather than in the StyleSheet below, which is
  // built once when the module loads.
  const heading = (text: string) => <Text style={[styles.heading, { color: AppColors.goldText }]}>{text}</Text>;
  const divider = <Divider style={[styles.divider, { backgroundColor: AppColors.line }]} />;

  return (
    <>
      <FormDialog
        title="Create Dador Ozivar"
        okLabel="Create"
        testID="adashe-create"
        busy={busy}
        error={error}
        scroll
        onCancel={onCancel}
        onOk={() => onCreate(createBody(form))}
      >
        {heading('Group setup')}
        <AppTextField label="Group name" value={form.name} onChangeText={set('name')} testID="adashe-create-name" />
        <AppTextField
          label="Contribution per person (₦)"
          value={form.contribution}
          onChangeText={set('contribution')}
          keyboardType="decimal-pad"
          testID="adashe-create-contribution"
        />
        <AppTextField
          label="Fixed member count"
          value={form.memberCount}
          onChangeText={set('memberCount')}
          keyboardType="number-pad"
          testID="adashe-create-members"
        />
        {divider}
        {heading('Your place in the group')}
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={[styles.switchLabel, { color: AppColors.cream }]}>Join my own group</Text>
            <Text style={[styles.muted, { color: AppColors.muted }]}>I will contribute and receive one locked turn.</Text>
          </View>
          <TouchSwitch
            value={form.includeVavida}
            onValueChange={set('includeVavida')}
            trackColor={{ true: AppColors.gold, false: AppColors.withOpacity('muted', 0.4) }}
            label="Join my own group"
            testID="adashe-create-join"
          />
        </View>
        {form.includeVavida ? (
          <AppTextField
            label="My payout position"
            value={form.position}
            onChangeText={set('position')}
            keyboardType="number-pad"
            testID="adashe-create-position"
          />
        ) : null}
        {divider}
        {heading('Payment schedule')}
        <AppTextField
          label="Repeat every (number)"
          value={form.interval}
          onChangeText={set('interval')}
          keyboardType="number-pad"
          testID="adashe-create-interval"
        />
        <DropDown
          label="Frequency"
          value={labelOf(FREQUENCIES, form.frequency)}
          options={FREQUENCIES.map((f) => f.label)}
          onSelect={(label) => {
            // The drop-down reports the label that was picked, while the form stores the value
            // behind it. This lookup is written out instead of using valueOf, so the value keeps
            // the type of FREQUENCIES that set('frequency') needs.
            const value = FREQUENCIES.find((f) => f.label === label)?.value;
            if (value !== undefined) set('frequency')(value);
          }}
          testID="adashe-create-frequency"
        />
        <DropDown
          label="When should payments begin?"
          value={labelOf(STARTS, form.startsInDays)}
          options={STARTS.map((s) => s.label)}
          onSelect={(label) => {
            // valueOf gives plain text or undefined. An unknown label is ignored and the previous
            // start stays selected.
            const value = valueOf(STARTS, label);
            // The start is not written with set: chooseStart receives the whole form and the
            // current time and returns the next form, so a start choice can touch more than one
            // field.
            if (value !== undefined) setForm((f) => chooseStart(f, value, now()));
          }}
          testID="adashe-create-start"
        />
        <View style={styles.startRow}>
          <Text style={[styles.muted, styles.startText, { color: AppColors.muted }]} testID="adashe-create-start-line">
            {startLine(form)}
          </Text>
          {form.startsInDays === 'custom' ? (
            <Button
              compact
              textColor={AppColors.goldText}
              onPress={() => void chooseDate()}
              contentStyle={styles.textButton}
              accessibilityLabel="Choose date"
              testID="adashe-create-choose-date"
            >
              Choose date
            </Button>
          ) : null}
        </View>
        {divider}
        {heading('Fees')}
        <Text style={[styles.muted, styles.feeLine, { color: AppColors.muted }]} testID="adashe-create-platform-fee">
          {platformFeeLine(platformFeePercent)}
        </Text>
        <AppTextField
          label={feeLabel(feeCaps)}
          value={form.fee}
          onChangeText={set('fee')}
          keyboardType="decimal-pad"
          testID="adashe-create-fee"
        />
      </FormDialog>
      {picker.element}
    </>
  );
}

/**
 * Static layout. Colours are left out and added where the styles are used.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 10, marginTop: 4 },
  divider: { marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  switchLabel: { fontSize: 15 },
  grow: { flex: 1 },
  muted: { fontSize: 13, lineHeight: 19 },
  // On a narrow phone the button goes below the line rather than splitting the date.
  startRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    minHeight: 48,
    marginBottom: 4,
  },
  startText: { flexShrink: 0 },
  textButton: { minHeight: 48 },
  feeLine: { marginBottom: 12 },
});
