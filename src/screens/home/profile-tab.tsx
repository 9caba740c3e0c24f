/*
 * Shows who is signed in, a list of account links and the sign-out button. The user comes from
 * useAuth, while the unread count and the return callback come in as props. On each render links
 * builds the rows from the user and the count, and ProfileTab draws them as PressTiles. Pressing
 * one opens its page, and onReturn runs when that page's promise resolves. Signing out is left to
 * useSignOut, whose busy flag drives the button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Icon, Text } from 'react-native-paper';

import type { AppUser } from '../../models/user';
import { openPage } from '../../navigation/pages';
import { APP_TITLE } from '../../orvanta-app';
import { useAuth } from '../../state/app-services';
import { AppColors, textColorOf, ON_GOLD } from '../../theme/app-colors';
import { busyIcon } from '../../widgets/form';
import { useSignOut } from '../../widgets/use-sign-out';
import { ENTRY_POINTS, type EntryPoint } from '../entry-points';
import { PressTile, type EntryTile } from './press-tile';

interface Props {
  /** The shell's unread-notification count. */
  unread: number;
  /** Called whenever a page opened from here closes, whatever it returned. */
  onReturn: () => void;
}

/**
 * Gives the count only when it is above zero: 3 becomes "Notifications (3 unread)", 0 becomes
 * plain "Notifications".
 */
export function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications (${unread} unread)` : 'Notifications';
}

/**
 * Only the e-mail and notification rows vary, and only in icon and label. Their screen stays the
 * same, and since it is the React key, a row is updated in place when the count or the
 * verification changes.
 */
function links(user: AppUser | undefined, unread: number): EntryTile[] {
  // Comparing with true turns a missing user into false, so the row then offers verification.
  const emailVerified = user?.emailVerified === true;
  return [
    { icon: 'badge-account-horizontal-outline', label: 'Verify identity (KYC & limits)', screen: 'KycScreen', testID: 'profile-kyc' },
    {
      icon: emailVerified ? 'email-check-outline' : 'email-mark-as-unread',
      label: emailVerified ? 'Email verified' : 'Verify email (Tier 1)',
      screen: 'VerifyEmailScreen',
      testID: 'profile-verify-email',
    },
    { icon: 'account', label: 'Edit profile & photo', screen: 'EditProfileScreen', testID: 'profile-edit' },
    { icon: 'shield-outline', label: 'Security (PIN, password, 2FA)', screen: 'SecurityScreen', testID: 'profile-security' },
    { icon: 'wallet-giftcard', label: 'Referrals', screen: 'ReferralsScreen', testID: 'profile-referrals' },
    { icon: 'contacts', label: 'Saved recipients', screen: 'BeneficiariesScreen', testID: 'profile-beneficiaries' },
    { icon: 'face-agent', label: 'Support', screen: 'SupportScreen', testID: 'profile-support' },
    { icon: 'account-group', label: 'Community & socials', screen: 'MediaScreen', testID: 'profile-media' },
    {
      icon: unread > 0 ? 'bell-ring-outline' : 'bell-outline',
      label: notificationsLabel(unread),
      screen: 'NotificationsScreen',
      testID: 'profile-notifications',
    },
    { icon: 'brightness-6', label: 'Appearance (Light / Dark)', screen: 'AppearanceScreen', testID: 'profile-appearance' },
  ];
}

/** The avatar's letter: the name's first letter, or the product's when there is no name to take. */
export function avatarLetter(user: AppUser | undefined): string {
  // When user is undefined the optional chain stops before trim is called, and the fallback gives
  // an empty string. Trimming makes a name of spaces count as no name, and " bola " gives "B"
  // rather than a blank.
  const name = user?.displayName.trim() ?? '';
  return (name === '' ? APP_TITLE : name).charAt(0).toUpperCase();
}

function ProfileAvatar({ user }: { user: AppUser | undefined }) {
  const url = user?.avatarUrl;
  // A truthiness check, so an empty address is treated like a missing one and falls through to the
  // letter.
  if (url) {
    return (
      <Avatar.Image
        size={68}
        source={{ uri: url }}
        style={{ backgroundColor: AppColors.charcoal }}
        accessibilityLabel="Profile photo"
        testID="profile-avatar-image"
      />
    );
  }
  return (
    <Avatar.Text
      size={68}
      label={avatarLetter(user)}
      color={ON_GOLD}
      style={{ backgroundColor: AppColors.gold }}
      labelStyle={styles.avatarLetter}
      accessibilityLabel="Profile initial"
      testID="profile-avatar-letter"
    />
  );
}

/**
 * Has two states only: the caller passes true just for the status "verified", so a pending check
 * also reads "Unverified".
 */
function KycChip({ verified }: { verified: boolean }) {
  // One role picks both the faint background and the matching text colour, which keeps the two
  // from drifting apart.
  const role = verified ? 'green2' : 'gold';
  return (
    <View style={[styles.chip, { backgroundColor: AppColors.withOpacity(role, 0.15) }]} testID="profile-kyc-chip">
      <Text style={[styles.chipText, { color: textColorOf(role) }]}>{verified ? 'KYC verified' : 'Unverified'}</Text>
    </View>
  );
}

/** Who is signed in, the ten account screens and signing out. */
export function ProfileTab({ unread, onReturn }: Props) {
  const auth = useAuth();
  const user = auth.user;
  // Its busy flag both swaps the icon and disables the button, so a second press cannot start
  // another sign-out while one is running.
  const leaving = useSignOut();

  // Waits for the page's promise and then calls onReturn without looking at the result, so a page
  // closed with no value counts as well. Nothing is bumped on the refresh bus here; reacting to
  // the return is up to the caller.
  const open = (screen: EntryPoint) => {
    void openPage(ENTRY_POINTS[screen]).then(onReturn);
  };

  // The two header fallbacks differ. The name shows a dash only when there is no user, so an empty
  // display name stays empty, whereas the UID uses || and shows the dash for an empty value too.
  return (
    <ScrollView
      style={{ backgroundColor: AppColors.black }}
      contentContainerStyle={styles.content}
      testID="profile-tab"
    >
      <View style={styles.head}>
        <ProfileAvatar user={user} />
        <Text style={[styles.name, { color: AppColors.cream }]} accessibilityRole="header">
          {user ? user.displayName : '—'}
        </Text>
        <Text style={[styles.uid, { color: AppColors.goldText }]}>{`UID ${user?.uid || '—'}`}</Text>
        <KycChip verified={user?.kycStatus === 'verified'} />
      </View>
      {links(user, unread).map((link) => (
        <PressTile
          key={link.screen}
          label={link.label}
          onPress={() => open(link.screen)}
          testID={link.testID}
          style={styles.link}
        >
          <Icon source={link.icon} size={22} color={AppColors.gold} />
          <Text style={[styles.linkLabel, { color: AppColors.cream }]}>{link.label}</Text>
          <Icon source="chevron-right" size={22} color={AppColors.muted} />
        </PressTile>
      ))}
      <Button
        mode="outlined"
        icon={leaving.busy ? busyIcon : 'logout'}
        disabled={leaving.busy}
        onPress={leaving.signOut}
        textColor={AppColors.dangerText}
        style={[styles.signOut, { borderColor: AppColors.danger }]}
        contentStyle={styles.signOutContent}
        accessibilityLabel="Sign out"
        testID="profile-sign-out"
      >
        Sign out
      </Button>
    </ScrollView>
  );
}

/**
 * The link style sets a border width without a colour, which PressTile supplies. The flex on
 * linkLabel pushes the chevron to the right edge, and the chip's radius of 999 is far above its
 * height, so its ends stay round at any text size.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  head: { alignItems: 'center', marginTop: 8, marginBottom: 16 },
  avatarLetter: { fontWeight: '700' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  uid: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  chip: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '600' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 8,
  },
  linkLabel: { flex: 1, marginLeft: 14, fontSize: 15 },
  signOut: { marginTop: 16, borderRadius: 14, alignSelf: 'stretch' },
  signOutContent: { minHeight: 48 },
});
