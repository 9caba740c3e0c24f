/*
 * Shows the invite card with its caption and lets the user share it, save it to the photos or copy
 * the text. The sheet measures the width it is given and draws the card as a square of that side.
 * `useCardExport` works on the view behind `cardRef`, while `ShareActions` supplies the buttons
 * and shows the busy state. The card must therefore be laid out before there is an image to
 * export.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTheme } from '../../state/app-services';
import { AppColors, FixedColors } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { ShareActions, useCardExport, type ChannelLook } from '../../widgets/share-actions';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { BottomSheet } from '../../widgets/bottom-sheet';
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

export interface ReferralShareSheetProps {
  code: string;
  link: string;
  totalEarned: number | undefined;
  referredCount: number;
  onClose: () => void;
}

/**
 * Colours are functions so that they are read when asked for, not once when the module loads. X
 * has no icon of its own here.
 */
const CHANNELS = [
  { name: 'WhatsApp', icon: 'chat-outline', color: () => FixedColors.whatsapp },
  { name: 'X', icon: undefined, color: () => AppColors.cream },
  { name: 'Telegram', icon: 'send-outline', color: () => FixedColors.telegram },
  { name: 'Facebook', icon: 'thumb-up-outline', color: () => FixedColors.facebook },
] as const;

const CHANNEL_LOOK: ChannelLook = { tintOpacity: 0.12, ring: 'inner' };

/** "Share your invite": the invite card with its caption, shared, saved or copied. */
export function ReferralShareSheet({ code, link, totalEarned, referredCount, onClose }: ReferralShareSheetProps) {
  useTheme();
  const mounted = useMounted();
  const cardRef = useRef<View>(null);
  // 0 means not measured yet, and the card is left out until a real width arrives.
  const [cardWidth, setCardWidth] = useState(0);
  // One string serves the preview, the share and the copy, so all three carry the same text.
  const caption = inviteCaption(code, link);

  // `live` carries the mounted state, so a share that ends after the sheet has closed shows no
  // message. The file name is fixed, while the gallery name contains the code.
  const { busy, exportCard, copyText } = useCardExport({
    cardRef,
    fileName: INVITE_FILE,
    galleryName: inviteGalleryName(code),
    subject: INVITE_SUBJECT,
    caption,
    messages: { saved: INVITE_SAVED, saveFailed: INVITE_SAVE_FAILED, shareFailed: INVITE_SHARE_FAILED, copied: INVITE_COPIED },
    live: mounted,
    notify: (text) => showSnack(text),
  });

  // `collapsable={false}` keeps Android from flattening the box away, which would leave the ref
  // without a native view to capture. The error boundary confines a failure in drawing the card,
  // so the caption and the copy button remain usable.
  return (
    <BottomSheet title="Share your invite" onDismiss={onClose} handle maxHeight="threeQuarters" testID="invite-sheet">
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
            Share your invite
          </Text>
          <IconButton icon="close" iconColor={AppColors.cream} onPress={onClose} accessibilityLabel="Close" testID="invite-close" style={iconButtonBox} />
        </View>

        <View
          style={styles.cardBox}
          testID="invite-card-area"
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            // A width of 0 is ignored, and so is a change of half a point or less: after 360, a
            // report of 360.4 changes nothing, while 361 redraws the card. This avoids rendering
            // again for rounding differences in layout.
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

        <ShareActions
          testIDPrefix="invite"
          caption={caption}
          captionBackground={AppColors.withOpacity('black', 0.45)}
          busy={busy}
          channels={CHANNELS}
          channelLook={CHANNEL_LOOK}
          onShare={() => void exportCard(true)}
          onDownload={() => void exportCard(false)}
          onCopy={() => void copyText()}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The full width on `cardBox` makes the measured width that of the sheet's content, independent of
 * the card inside it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  cardBox: { width: '100%' },
});
