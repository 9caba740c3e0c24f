/*
 * Shows the account's verification tier and, when the contact is verified and nothing is pending,
 * a form to apply for a higher one. The loaded answer becomes a view that selects between two
 * notices and the form, while the typed values live in the page component. Submitting passes those
 * values through a builder that returns either an error text or a ready JSON or multipart request.
 * Local errors and failed requests share one error line; a success shows a snack and closes the
 * page with true.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { usePage } from '../../navigation/page-context';
import { imagePicker } from '../../platform/image-picker';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { insetOutline } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { AppIcon } from '../../widgets/app-icon';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { DropDown } from '../../widgets/drop-down';
import { DateField, useDatePicker } from '../../widgets/date-picker';
import { buildKycRequest, dobBounds, dobText, readKycMeta, submittedText, type KycView } from './kyc-logic';

/**
 * The drop-down works with labels, while the page's state and the request hold the value, so both
 * directions are looked up here. Labels must stay distinct for that lookup to work.
 */
const GENDERS = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
] as const;

/**
 * Limits are positional: the first entry belongs to tier 1. At tier 2, rows 1 and 2 get the check
 * mark, row 2 alone is highlighted as current, and row 3 stays muted. At tier 0 no row is reached
 * or current.
 */
function TierCard({ view }: { view: KycView }) {
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal }]} testID="kyc-tier-card">
      <Text style={[styles.cardTitle, { color: AppColors.cream }]} testID="kyc-tier">{`You are Tier ${view.tier}`}</Text>
      {view.limits.map((limit, i) => {
        const n = i + 1;
        // Reached covers the tiers passed on the way as well; current is the exact match.
        const reached = view.tier >= n;
        const current = view.tier === n;
        return (
          <View key={n} style={styles.tierRow} testID={`kyc-tier-${n}`}>
            <AppIcon
              name={reached ? 'check-circle' : 'radiobox-blank'}
              size={20}
              color={reached ? AppColors.green2 : AppColors.muted}
              label={reached ? 'Reached' : 'Not reached'}
            />
            <Text
              style={[
                styles.tierText,
                { color: current ? AppColors.cream : AppColors.muted, fontWeight: current ? '700' : '400' },
              ]}
            >
              {`Tier ${n} · daily withdrawal ${Fmt.naira(limit)}`}
            </Text>
            {current ? <Text style={{ color: AppColors.green2Text, fontSize: 12 }}>Current</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Whether a file is chosen depends solely on `file` being defined, and that switches the tick, the
 * icon and the button text. The accessible name adds the lower-cased label, as in "Choose proof of
 * address", because two rows with a bare "Choose" could not be told apart. The test ID compares
 * the label with "Selfie", so rewording that label changes the ID too.
 */
function FileRow({ label, file, onPick }: { label: string; file: string | undefined; onPick: () => void }) {
  const chosen = file !== undefined;
  return (
    <View style={styles.fileRow}>
      <Text style={[styles.fileLabel, { color: chosen ? AppColors.green2Text : AppColors.muted }]}>
        {chosen ? `${label} ✓` : label}
      </Text>
      <Button
        mode="outlined"
        icon={chosen ? 'check' : 'upload'}
        textColor={AppColors.goldText}
        style={insetOutline(AppColors.gold).style}
        contentStyle={insetOutline(AppColors.gold).contentStyle}
        onPress={onPick}
        accessibilityLabel={`${chosen ? 'Change' : 'Choose'} ${label.toLowerCase()}`}
        testID={`kyc-pick-${label === 'Selfie' ? 'selfie' : 'address'}`}
      >
        {chosen ? 'Change' : 'Choose'}
      </Button>
    </View>
  );
}

/** The account's verification tier with its limits, and the BVN / NIN submission to rise a tier. */
export function KycScreen() {
  const repo = useRepository();
  const page = usePage<boolean>();
  const dates = useDatePicker();
  // The answer is interpreted inside the load, so an error while reading it rejects the same
  // promise as a failed request.
  const meta = useLoad(async () => readKycMeta(await repo.kycMeta()));
  // Guards the submission: its `busy` flag drives the button, and a second tap during a running
  // request sends nothing more.
  const submitting = useAction();
  // One line for both sources of trouble: the local check and the failed request.
  const [error, setError] = useState<string>();
  const [bvn, setBvn] = useState('');
  const [nin, setNin] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [middleName, setMiddleName] = useState('');
  // Held as the text that is shown and sent, not as a Date; empty means none was picked.
  const [dob, setDob] = useState('');
  const [gender, setGender] = useState<string>();
  // Paths of the chosen pictures. They are kept when the NIN is erased, so the rows come back
  // filled if it is typed again.
  const [selfie, setSelfie] = useState<string>();
  const [addressProof, setAddressProof] = useState<string>();

  // Any non-blank NIN, even a single digit, reveals the picture rows and changes the button label.
  // This must agree with how buildKycRequest picks the request kind, or the label would promise a
  // different submission from the one sent.
  const wantsTier3 = nin.trim() !== '';

  const pickDob = async () => {
    // Bounds are taken at the moment of the press, so a page left open past midnight uses the new
    // day.
    const date = await dates.pick({ ...dobBounds(new Date()), title: 'Date of birth' });
    // Closing the picker without a date keeps the one already set.
    if (date) setDob(dobText(date));
  };

  // Asks the camera for the selfie and the gallery for the proof of address, with the same size
  // and quality limits.
  const pick = async (isSelfie: boolean) => {
    let path: string | undefined;
    // A picker that fails is treated like a cancelled one: no message, and the form stays usable.
    try {
      path = await imagePicker.get().pick({ source: isSelfie ? 'camera' : 'gallery', maxWidth: 1600, quality: 80 });
    } catch {
      path = undefined;
    }
    // Returning before the setters keeps an earlier picture when a later pick is cancelled.
    if (path === undefined) return;
    if (isSelfie) setSelfie(path);
    else setAddressProof(path);
  };

  // Builds the request from the current state, so each press checks the form afresh.
  const submit = () => {
    const request = buildKycRequest({ bvn, firstName, lastName, middleName, gender, dob, nin, selfie, addressProof });
    // The builder returns either an error or a request. Leaving here means nothing is sent and the
    // action never becomes busy.
    if ('error' in request) {
      setError(request.error);
      return;
    }
    // Clears the previous message so it does not stand beside the new request while that runs.
    setError(undefined);
    void submitting.run(
      () => (request.kind === 'multipart' ? repo.kycSubmitMultipart(request.fields, request.files) : repo.kycSubmit(request.fields)),
      {
        // Runs on success only. The snack takes the service's own message or a default, and `true`
        // tells the page's opener that something was submitted.
        done: (answer) => {
          showSnack(submittedText(answer));
          page.close(true);
        },
        failed: setError,
      },
    );
  };

  // A plain element rather than a component of its own: the field values belong to KycScreen, so
  // they outlast the form being taken off the screen and put back.
  const form = (
    <View testID="kyc-form">
      <Text style={[styles.intro, { color: AppColors.muted }]}>
        Enter your BVN details (Tier 2). They must match your BVN record.
      </Text>
      <AppTextField label="BVN" testID="kyc-bvn" value={bvn} onChangeText={setBvn} keyboardType="number-pad" maxLength={11} />
      <AppTextField label="First name" testID="kyc-first-name" value={firstName} onChangeText={setFirstName} />
      <AppTextField label="Last name" testID="kyc-last-name" value={lastName} onChangeText={setLastName} />
      <AppTextField label="Middle name (optional)" testID="kyc-middle-name" value={middleName} onChangeText={setMiddleName} />
      <DropDown
        label="Gender"
        value={GENDERS.find((g) => g.value === gender)?.label}
        options={GENDERS.map((g) => g.label)}
        onSelect={(label) => setGender(GENDERS.find((g) => g.label === label)?.value)}
        testID="kyc-gender"
      />
      <DateField label="Date of birth" value={dob} onPress={() => void pickDob()} testID="kyc-dob" />
      <Divider style={[styles.divider, { backgroundColor: AppColors.line }]} />
      <Text style={[styles.small, { color: AppColors.muted }]}>
        Tier 3 (optional) — add your NIN + documents for the highest limits.
      </Text>
      <AppTextField label="NIN (optional)" testID="kyc-nin" value={nin} onChangeText={setNin} keyboardType="number-pad" maxLength={11} />
      {wantsTier3 ? (
        <>
          <FileRow label="Selfie" file={selfie} onPick={() => void pick(true)} />
          <FileRow label="Proof of address" file={addressProof} onPick={() => void pick(false)} />
        </>
      ) : null}
      <ErrorText>{error}</ErrorText>
      <PrimaryButton
        label={wantsTier3 ? 'Submit for Tier 3' : 'Submit for verification'}
        testID="kyc-submit"
        busy={submitting.busy}
        onPress={submit}
      />
    </View>
  );

  // The order of the conditions matters: an unverified contact is reported even when a submission
  // is pending, and the form is reached only when neither applies. The tier card stands above all
  // three outcomes.
  const body = (
    <LoadView load={meta} contentContainerStyle={styles.body} testID="kyc-body">
      {(view) => (
        <>
          <TierCard view={view} />
          {!view.contactVerified ? (
            <Text style={[styles.hint, { color: AppColors.goldText }]}>Verify your email first (Tier 1) on the web or Profile.</Text>
          ) : view.pending ? (
            <Text style={[styles.hint, { color: AppColors.goldText }]}>Your submission is under review.</Text>
          ) : (
            form
          )}
        </>
      )}
    </LoadView>
  );

  // The date picker's element sits beside the body, not inside it, and has to be rendered for the
  // picker to appear when `pick` is called.
  return (
    <PageScaffold title="Verify identity" testID="kyc-screen">
      {body}
      {dates.element}
    </PageScaffold>
  );
}

/**
 * The flexible tier and file labels take up the free width, which pushes the "Current" mark and
 * the pick button to the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { borderRadius: 16, padding: 16, marginBottom: 16 },
  cardTitle: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  tierRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  tierText: { flex: 1, marginLeft: 10, fontSize: 14 },
  hint: { fontSize: 14, marginTop: 4 },
  intro: { fontSize: 14, marginBottom: 12 },
  divider: { marginVertical: 14 },
  small: { fontSize: 12, marginBottom: 10 },
  fileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  fileLabel: { fontSize: 14, flex: 1 },
});
