/*
 * Shows an invite card and its caption in a bottom sheet and lets the user share the card as an
 * image, save it, or copy the text alone. The card is first laid out to the measured width of the
 * sheet; an export then turns that same view into a PNG and hands it to sharing or to the gallery.
 * Sharing, saving and the channel buttons run through one function behind one busy guard, while
 * copying stands apart. Messages after asynchronous work appear only if the sheet is still
 * mounted.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { MediaExport } from '../../core/media-export';
import { clipboard } from '../../platform/clipboard';
import { useTheme } from '../../state/app-services';
import { AppColors, FixedColors, ON_GOLD } from '../../theme/app-colors';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { BottomSheet } from '../money/bottom-sheet';
import { ReferralCard } from './referral-card';
import {
  INVITE_COPIED,
  INVITE_FILE,
  INVITE_SAVE_FAILED,
  INVITE_SAVED,
  INVITE_SHARE_FAILED,
  INVITE_SUBJECT,
  inviteCaption,
  inviteGalleryName,
} from './referral-logic';

/**
 * The code goes into the card, the caption and the gallery name; the link appears in the caption,
 * and the two totals on the card.
 */
export interface ReferralShareSheetProps {
  code: string;
  link: string;
  totalEarned: number;
  referredCount: number;
  onClose: () => void;
}

/**
 * Colours are functions so that they are read when the sheet renders, not once when the module
 * loads. An entry without an icon is drawn as a letter. The name only changes the label: each
 * channel starts the same share as the main button, and no particular app is addressed.
 */
const CHANNELS = [
  { name: 'WhatsApp', icon: 'chat-outline', color: () => FixedColors.whatsapp },
  { name: 'X', icon: undefined, color: () => AppColors.cream },
  { name: 'Telegram', icon: 'send-outline', color: () => FixedColors.telegram },
  { name: 'Facebook', icon: 'thumb-up-outline', color: () => FixedColors.facebook },
] as const;

/** "Share your invite": the invite card with its caption, shared, saved or copied. */
export function ReferralShareSheet({ code, link, totalEarned, referredCount, onClose }: ReferralShareSheetProps) {
  useTheme();
  const mounted = useMounted();
  // Points at the box that is turned into the image. The box sets collapsable to false because
  // Android may otherwise flatten a plain layout view away, leaving no native view to capture.
  const cardRef = useRef<View>(null);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state on purpose. State changes show up only at the next render, so a second
  // tap before then would still read false; the ref changes at once and stops it.
  const busyNow = useRef(false);
  // Stays 0 until the first layout is reported, and the card is not drawn before that.
  const [cardWidth, setCardWidth] = useState(0);
  // Built once per render, so the text on view, the text shared with the image and the copied text
  // are the same.
  const caption = inviteCaption(code, link);

  // Rendering, saving and copying can outlast the sheet; once it has closed, their outcome is
  // dropped without a message.
  const say = (text: string) => {
    if (mounted()) showSnack(text);
  };

  // Makes the image, then shares it (true) or saves it to the gallery (false). It handles its own
  // failures, which is why the buttons can call it without awaiting the result.
  const exportCard = async (share: boolean): Promise<void> => {
    // Returns before the try block, so a refused second call does not run the finally step and
    // release the guard of the export in progress.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // Captures the card as it is currently laid out. A failure here is reported in the same
      // words as a failure of the step after it, chosen by what the user asked for.
      const file = await MediaExport.renderPng(cardRef, INVITE_FILE);
      if (share) {
        // Nothing is said after sharing, unlike saving, which has a message of its own below.
        await MediaExport.shareImage(file, INVITE_SUBJECT, caption);
      } else {
        await MediaExport.saveImage(file, inviteGalleryName(code));
        say(INVITE_SAVED);
      }
    } catch {
      // The underlying error is not for the user.
      say(share ? INVITE_SHARE_FAILED : INVITE_SAVE_FAILED);
    } finally {
      // Runs after success and failure alike; without it, one failed export would block further
      // ones for as long as the sheet is open. The ref can be reset at any time, but the state is
      // set only while mounted.
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Does not look at the busy guard, as it needs no image: the text can be copied while an export
  // is still running.
  const copy = async (): Promise<void> => {
    try {
      await clipboard.get().setText(caption);
      say(INVITE_COPIED);
    } catch {
      // Nothing was copied, so nothing is said.
    }
  };

  return (
    <BottomSheet onDismiss={onClose} testID="invite-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
            Share your invite
          </Text>
          <IconButton icon="close" iconColor={AppColors.cream} onPress={onClose} accessibilityLabel="Close" testID="invite-close" />
        </View>

        <View
          style={styles.cardBox}
          testID="invite-card-area"
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            // Ignores zero widths and changes of half a unit or less, so rounding differences do
            // not cause another render and layout. From 0, a width of 343 is taken; a later 343.4
            // is ignored, as it differs by 0.4, while 360 after a rotation is taken. The width is
            // also used as the height, which makes the card square.
            if (w > 0 && Math.abs(w - cardWidth) > 0.5) setCardWidth(w);
          }}
        >
          <View ref={cardRef} collapsable={false} style={{ width: cardWidth, height: cardWidth }} testID="invite-card-box">
            {cardWidth > 0 ? (
              <ErrorBoundary>
                <ReferralCard code={code} totalEarned={totalEarned} referredCount={referredCount} size={cardWidth} />
              </ErrorBoundary>
            ) : null}
          </View>
        </View>

        <View style={[styles.captionBox, { backgroundColor: AppColors.withOpacity('black', 0.45), borderColor: AppColors.line }]}>
          <Text style={[styles.caption, { color: AppColors.muted }]} testID="invite-caption">
            {caption}
          </Text>
        </View>

        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="share-variant"
            loading={busy}
            buttonColor={busy ? AppColors.withOpacity('gold', 0.5) : AppColors.gold}
            textColor={ON_GOLD}
            style={styles.action}
            contentStyle={styles.actionContent}
            disabled={busy}
            onPress={() => void exportCard(true)}
            accessibilityLabel={busy ? 'Preparing...' : 'Share'}
            accessibilityState={{ disabled: busy, busy }}
            testID="invite-share"
          >
            {busy ? 'Preparing...' : 'Share'}
          </Button>
          <Button
            mode="outlined"
            icon="download"
            textColor={AppColors.gold}
            style={[styles.action, { borderColor: AppColors.gold }]}
            contentStyle={styles.actionContent}
            disabled={busy}
            onPress={() => void exportCard(false)}
            accessibilityLabel="Download"
            accessibilityState={{ disabled: busy }}
            testID="invite-download"
          >
            Download
          </Button>
        </View>

        <View style={styles.channels}>
          {CHANNELS.map((c) => (
            <Channel key={c.name} name={c.name} icon={c.icon} color={c.color()} disabled={busy} onPress={() => void exportCard(true)} />
          ))}
        </View>

        <Button
          mode="outlined"
          icon="content-copy"
          textColor={AppColors.cream}
          style={[styles.copy, { borderColor: AppColors.line }]}
          contentStyle={styles.actionContent}
          onPress={() => void copy()}
          accessibilityLabel="Copy text only"
          testID="invite-copy"
        >
          Copy text only
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

interface ChannelProps {
  name: string;
  /**
   * Undefined makes the button draw the letter X in place of an icon.
   */
  icon: string | undefined;
  color: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * A round button made of two coloured layers under its symbol. The layers carry their own opacity,
 * so the symbol keeps the full colour; dimming the disabled button to 0.45 affects all of it.
 */
function Channel({ name, icon, color, disabled, onPress }: ChannelProps) {
  // Serves both as the tooltip and as the accessibility hint, because the name alone does not say
  // that pressing it shares the image with its caption.
  const tip = `${name} shares the image and caption`;
  return (
    <Tooltip title={tip}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={[styles.channel, { opacity: disabled ? 0.45 : 1 }]}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={tip}
        accessibilityState={{ disabled }}
        testID={`invite-channel-${name.toLowerCase()}`}
      >
        <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: color }]} />
        <View style={[StyleSheet.absoluteFill, styles.ring, { borderColor: color }]} />
        {icon ? <Icon source={icon} size={22} color={color} /> : <Text style={[styles.letter, { color }]}>X</Text>}
      </Pressable>
    </Tooltip>
  );
}

/**
 * A channel is a circle because its radius of 26 is half its size of 52. The tint layer has no
 * radius of its own and relies on the channel's hidden overflow to be cut to that circle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  cardBox: { width: '100%' },
  captionBox: { marginTop: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  caption: { fontSize: 12, lineHeight: 17 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 14 },
  action: { flex: 1, borderRadius: 14 },
  actionContent: { minHeight: 48 },
  channels: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  channel: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The tint and the ring are the channel's colour at 12 % and 35 %.
  tint: { opacity: 0.12 },
  ring: { borderWidth: 1, borderRadius: 26, opacity: 0.35 },
  letter: { fontSize: 22, fontWeight: '900' },
  copy: { marginTop: 16, borderRadius: 14 },
});
