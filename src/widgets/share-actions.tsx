/*
 * Offers a card for sharing in two halves: a hook that does the work and a component that draws
 * the buttons. The hook turns the view behind a ref into a PNG, then shares or saves it, or puts
 * the caption on the clipboard, and reports through its caller's `notify`. The component keeps no
 * state: `busy` and the callbacks arrive as props, so the caller connects the two. Share and the
 * channel buttons lead to the same `onShare`, while copying runs apart from the export.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Icon, Text, Tooltip } from 'react-native-paper';

import { MediaExport } from '../core/media-export';
import { clipboard } from '../platform/clipboard';
import { AppColors, ON_GOLD } from '../theme/app-colors';
import { busyIcon } from './form';
import { useAction } from './action';

export interface ShareChannel {
  name: string;
  /** No icon draws the name's letter instead. */
  icon: string | undefined;
  /**
   * A function because ShareActions calls it on each render, so a colour that depends on the theme
   * is looked up afresh.
   */
  color: () => string;
}

/** How a channel button is drawn: a faint fill of its colour and a ring, either a faded inner ring or the button's own edge. */
export interface ChannelLook {
  /**
   * Applies to the fill's own layer, so the icon or letter drawn over it is not faded with it.
   */
  tintOpacity: number;
  ring: 'inner' | 'edge';
  /**
   * Merged after the base letter style but before the colour, so it can change size or weight, not
   * the colour. Unused when the channel has an icon.
   */
  letterStyle?: TextStyle;
}

export interface ShareMessages {
  /**
   * Shown after a download only; a share that succeeds gives no message.
   */
  saved: string;
  saveFailed: string;
  shareFailed: string;
  copied: string;
}

export interface CardExportOptions {
  cardRef: RefObject<View | null>;
  fileName: string;
  galleryName: string;
  subject: string;
  caption: string;
  messages: ShareMessages;
  /** False once the answer would land on a sheet that is gone. */
  live: () => boolean;
  /** Only called while live. */
  notify: (text: string, failed: boolean) => void;
}

/** Renders the card to an image and shares or saves it, one export at a time; also copies the caption alone. */
export function useCardExport({ cardRef, fileName, galleryName, subject, caption, messages, live, notify }: CardExportOptions) {
  // Sharing and saving go through this one action, so its `busy` covers both.
  const exporting = useAction();

  // Asks `live` when the answer arrives, not when the work began, since the sheet may close while
  // an export or a copy is still running.
  const say = (text: string, failed: boolean) => {
    if (live()) notify(text, failed);
  };

  // True shares, false saves. The callbacks read the same flag, so the message fits what was asked
  // for: a render that fails during a download gives `saveFailed`, during a share `shareFailed`.
  const exportCard = (share: boolean): Promise<void> =>
    exporting.run(
      async () => {
        // Has to finish first: both branches below need the rendered file, and a failure here
        // skips them.
        const file = await MediaExport.renderPng(cardRef, fileName);
        if (share) await MediaExport.shareImage(file, subject, caption);
        else await MediaExport.saveImage(file, galleryName);
      },
      {
        done: () => {
          if (!share) say(messages.saved, false);
        },
        // The underlying error is not for the user.
        failed: () => say(share ? messages.shareFailed : messages.saveFailed, true),
      },
    );

  // Stays outside the export action, so a copy neither sets `busy` nor is held back by it. The
  // promise resolves even when the clipboard write fails.
  const copyText = async (): Promise<void> => {
    try {
      // Awaited before the message, so a rejected write goes to the catch and "copied" is not
      // announced.
      await clipboard.get().setText(caption);
      say(messages.copied, false);
    } catch {
      // A copy that fails has no message of its own.
    }
  };

  return { busy: exporting.busy, exportCard, copyText };
}

export interface ShareActionsProps {
  /** Starts every testID, e.g. "pnl" gives "pnl-share". */
  testIDPrefix: string;
  caption: string;
  captionBackground: string;
  /**
   * Disables share, download and the channels together; the copy button ignores it and stays
   * usable.
   */
  busy: boolean;
  /**
   * Names serve as React keys and, in lower case, end each testID, so they must differ even when
   * case is ignored: "Mail" with the prefix "pnl" gives "pnl-channel-mail".
   */
  channels: readonly ShareChannel[];
  channelLook: ChannelLook;
  labelStyle?: TextStyle;
  onShare: () => void;
  onDownload: () => void;
  onCopy: () => void;
}

/** The caption, the share and download buttons, one button per channel and the text-only copy. */
export function ShareActions(props: ShareActionsProps) {
  const { testIDPrefix: p, caption, captionBackground, busy, channels, channelLook, labelStyle, onShare, onDownload, onCopy } = props;
  // Theme colours are set inline here rather than in the StyleSheet below, which is built once
  // when the module loads and would keep the colours of that moment.
  return (
    <>
      <View style={[styles.captionBox, { backgroundColor: captionBackground, borderColor: AppColors.line }]}>
        <Text style={[styles.caption, { color: AppColors.muted }]} testID={`${p}-caption`}>
          {caption}
        </Text>
      </View>

      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={busy ? busyIcon : "share-variant"}
          buttonColor={busy ? AppColors.withOpacity('gold', 0.5) : AppColors.gold}
          textColor={ON_GOLD}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={labelStyle}
          disabled={busy}
          onPress={onShare}
          accessibilityLabel={busy ? 'Preparing...' : 'Share'}
          accessibilityState={{ disabled: busy, busy }}
          testID={`${p}-share`}
        >
          {busy ? 'Preparing...' : 'Share'}
        </Button>
        <Button
          mode="outlined"
          icon="download"
          textColor={AppColors.goldText}
          style={[styles.action, { borderColor: AppColors.gold }]}
          contentStyle={styles.actionContent}
          labelStyle={labelStyle}
          disabled={busy}
          onPress={onDownload}
          accessibilityLabel="Download"
          accessibilityState={{ disabled: busy }}
          testID={`${p}-download`}
        >
          Download
        </Button>
      </View>

      <View style={styles.channels}>
        {channels.map((c) => (
          <ChannelButton
            key={c.name}
            name={c.name}
            icon={c.icon}
            color={c.color()}
            look={channelLook}
            disabled={busy}
            onPress={onShare}
            testID={`${p}-channel-${c.name.toLowerCase()}`}
          />
        ))}
      </View>

      <Button
        mode="outlined"
        icon="content-copy"
        textColor={AppColors.cream}
        style={[styles.copy, { borderColor: AppColors.line }]}
        contentStyle={styles.actionContent}
        onPress={onCopy}
        accessibilityLabel="Copy text only"
        testID={`${p}-copy`}
      >
        Copy text only
      </Button>
    </>
  );
}

interface ChannelProps {
  name: string;
  icon: string | undefined;
  color: string;
  look: ChannelLook;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function ChannelButton({ name, icon, color, look, disabled, onPress, testID }: ChannelProps) {
  const tip = `${name} shares the image and caption`;
  // With 'edge' the border sits on the pressable itself in the full colour. Otherwise a separate
  // layer carries it, so the ring can fade without fading the icon. Disabling dims the whole
  // button on top of that: the inner ring then shows at 0.35 × 0.45, about 0.16.
  const edge = look.ring === 'edge';
  return (
    <Tooltip title={tip}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={[styles.channel, edge ? { borderWidth: 1, borderColor: color } : null, { opacity: disabled ? 0.45 : 1 }]}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={tip}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <View style={[StyleSheet.absoluteFill, { opacity: look.tintOpacity, backgroundColor: color }]} />
        {edge ? null : <View style={[StyleSheet.absoluteFill, styles.ring, { borderColor: color }]} />}
        {icon ? <Icon source={icon} size={22} color={color} /> : <Text style={[styles.letter, look.letterStyle, { color }]}>X</Text>}
      </Pressable>
    </Tooltip>
  );
}

/**
 * The channel's radius of 26 is half its side of 52, which makes it a circle, and `overflow:
 * 'hidden'` cuts the square tint layer to that shape. `flex: 1` on `action` keeps share and
 * download equally wide when the label changes to "Preparing...".
 */
const styles = StyleSheet.create({
  captionBox: { marginTop: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  caption: { fontSize: 12, lineHeight: 17 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 14 },
  action: { flex: 1, borderRadius: 14 },
  actionContent: { minHeight: 48 },
  channels: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  channel: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The inner ring is the channel's colour at 35 %.
  ring: { borderWidth: 1, borderRadius: 26, opacity: 0.35 },
  letter: { fontSize: 22, fontWeight: '900' },
  copy: { marginTop: 16, borderRadius: 14 },
});
