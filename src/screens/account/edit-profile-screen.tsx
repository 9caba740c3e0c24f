/*
 * Lets the user replace the profile photo and edit the display name and username, with two
 * independent actions behind it. Picking a photo uploads it straight away, while the texts stay in
 * local state until Save sends them together. Both paths then refresh the signed-in user, which is
 * where the photo, the placeholder letter and the locks are read from. A failed save appears in
 * the form's error line and leaves the page open; a successful one closes it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text } from 'react-native-paper';

import type { AppUser } from '../../models/user';
import { usePage } from '../../navigation/page-context';
import { imagePicker } from '../../platform/image-picker';
import { useAuth, useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { fieldIcon } from '../../widgets/field-icon';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';

/** The photo's letter: the display name's first character, "A" when there is none. */
export function placeholderLetter(user: AppUser | undefined): string {
  // A missing user and an empty display name both end up as an empty string here, so a single
  // check covers them. "ngozi" gives "n" and then "N"; a phone number's "0" passes through
  // unchanged.
  const first = user?.displayName.charAt(0) ?? '';
  return first === '' ? 'A' : first.toUpperCase();
}

/**
 * An empty address counts as no photo, just like an undefined one. The badge is disabled during an
 * upload and reports itself busy, so screen readers learn of it as well as those who see the
 * spinner.
 */
function Photo({ user, uploading, onPick }: { user: AppUser | undefined; uploading: boolean; onPick: () => void }) {
  const url = user?.avatarUrl;
  return (
    <View style={styles.photo}>
      {url !== undefined && url !== '' ? (
        <Avatar.Image size={88} source={{ uri: url }} accessibilityLabel="Profile photo" testID="edit-avatar-image" />
      ) : (
        <Avatar.Text
          size={88}
          label={placeholderLetter(user)}
          color={ON_GOLD}
          style={{ backgroundColor: AppColors.gold }}
          labelStyle={styles.letter}
          accessibilityLabel="Profile initial"
          testID="edit-avatar-letter"
        />
      )}
      <Pressable
        onPress={onPick}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        testID="edit-avatar-pick"
        style={styles.cameraTarget}
      >
        <View style={[styles.camera, { backgroundColor: AppColors.gold, borderColor: AppColors.black }]}>
          {uploading ? (
            <ActivityIndicator size={14} color={ON_GOLD} accessibilityLabel="Uploading" />
          ) : (
            <Icon source="camera" size={16} color={ON_GOLD} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

function Note({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={[styles.note, { color: AppColors.muted }]} testID={testID}>
      {text}
    </Text>
  );
}

/** Changes the photo (uploaded at once) and the display name and username (sent by "Save"). */
export function EditProfileScreen() {
  const auth = useAuth();
  const repo = useRepository();
  const page = usePage();
  // Kept apart from `saving` so that a slow upload does not block Save, and a save does not
  // disable the photo button.
  const uploading = useAction();
  const saving = useAction();
  const user = auth.user;
  // The initialisers run on the first render only. When a photo upload refreshes the user, text
  // typed but not yet saved therefore stays in the fields.
  const [name, setName] = useState(() => user?.name ?? '');
  const [username, setUsername] = useState(() => user?.username ?? '');
  const [error, setError] = useState<string>();

  // With no signed-in user neither field is locked.
  const nameLocked = user?.nameLocked ?? false;
  const usernameLocked = user?.usernameLocked ?? false;

  // The disc is busy from the pick on, so a second tap opens no second picker.
  const pickAvatar = () =>
    uploading.run(
      async () => {
        let path: string | undefined;
        // A picker that fails is treated like a cancelled pick: the path stays undefined, the
        // action returns false and no snack appears. The upload itself stands outside this block,
        // so its errors are still reported.
        try {
          path = await imagePicker.get().pick({ source: 'gallery', maxWidth: 800, quality: 85 });
        } catch {
          path = undefined;
        }
        if (path === undefined) return false;
        await repo.updateAvatar(path);
        // The photo is already stored by now, so a failed refresh is swallowed; letting it through
        // would report a successful upload as failed.
        await auth.refreshUser().catch(() => undefined);
        return true;
      },
      {
        // No `failed` handler is given, unlike in `save`: an upload error shows up as a snack and
        // leaves the form's error line alone.
        done: (uploaded) => {
          if (uploaded) showSnack('Photo updated.');
        },
      },
    );

  const save = () => {
    // Removes the message of the previous attempt, so it does not stand there while a new one is
    // running.
    setError(undefined);
    void saving.run(
      async () => {
        // Both values are sent even when their fields are locked, and an emptied name goes out as
        // an empty string. Trimming applies to the request alone: "  ada_o " is sent as "ada_o"
        // while the field keeps what was typed.
        await repo.updateProfile(name.trim(), username.trim());
        // As with the photo, the change is already saved, so a failed refresh must not keep the
        // page open with an error.
        await auth.refreshUser().catch(() => undefined);
      },
      {
        done: () => {
          showSnack('Profile updated.');
          page.close();
        },
        failed: setError,
      },
    );
  };

  // The helper text under the field says it is locked; the padlock only shows it.
  const lock = fieldIcon({ icon: 'lock', color: AppColors.muted, decorative: true });

  // `keyboardShouldPersistTaps="handled"` lets a tap on Save or the camera work while the keyboard
  // is up; by default the first tap would just close it. The name's note appears only with the
  // lock, while the username always has one, which is why its field always uses the tighter
  // margin.
  return (
    <PageScaffold title="Edit profile">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Photo user={user} uploading={uploading.busy} onPick={() => void pickAvatar()} />
        <Text style={[styles.hint, { color: AppColors.muted }]}>Tap the camera to change your photo</Text>
        <AppTextField
          label="Display name"
          testID="edit-name"
          value={name}
          onChangeText={setName}
          disabled={nameLocked}
          autoCapitalize="none"
          right={nameLocked ? lock : undefined}
          style={nameLocked ? styles.tight : undefined}
        />
        {nameLocked ? <Note text="Locked — matches your verified identity." testID="edit-name-note" /> : null}
        <AppTextField
          label="Username"
          testID="edit-username"
          value={username}
          onChangeText={setUsername}
          disabled={usernameLocked}
          autoCapitalize="none"
          right={usernameLocked ? lock : undefined}
          style={styles.tight}
        />
        <Note
          text={usernameLocked ? 'Locked — a username can only be set once.' : 'Choose carefully — you can only set this once.'}
          testID="edit-username-note"
        />
        <ErrorText>{error}</ErrorText>
        <PrimaryButton label="Save" testID="edit-save" busy={saving.busy} onPress={save} />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The camera offsets belong together. A 30 badge centred in a 48 target leaves 9 on each side, so
 * an offset of -11 puts the badge's edge 2 outside the photo's edge. Changing one size means
 * working out the offset again.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  photo: { alignSelf: 'center', width: 88, height: 88, marginTop: 8 },
  letter: { fontWeight: '700' },
  // The 30 dp camera badge is centred in a 48 dp touch area on the photo's corner.
  cameraTarget: { position: 'absolute', right: -11, bottom: -11, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  camera: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { textAlign: 'center', fontSize: 12, marginTop: 10, marginBottom: 20 },
  tight: { marginBottom: 4 },
  note: { fontSize: 12, marginBottom: 14, marginLeft: 4 },
});
