/*
 * Shows a bottom sheet with a square profit-and-loss card for one position, from which the user
 * can share or download the card and copy its text. Opening goes through a module-level store: the
 * show call puts the props there, the host component reads them and mounts the sheet in a modal
 * layer, and closing goes back to the store. The sheet works out the figures from the row on each
 * render and feeds them to the card, the caption and the export names. The host has to be mounted
 * for an opened sheet to be seen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DexTokenRow } from '../models/dex';
import { useAuth, useTheme } from '../state/app-services';
import { AuthStatus } from '../state/auth-state';
import { AppColors, FixedColors, ON_GOLD, textColorOf } from '../theme/app-colors';
import { FONT_FAMILY, iconButtonBox, MIN_TOUCH } from '../theme/app-theme';
import { ErrorBoundary } from './error-boundary';
import { ChoiceGroup, choiceA11y } from './choice-group';
import { ModalLayer } from './modal-layer';
import { PnlCard } from './pnl-card';
import {
  COPIED,
  SAVE_FAILED,
  SAVED,
  SHARE_FAILED,
  SHARE_SUBJECT,
  pnlAge,
  pnlCaption,
  pnlFigures,
  pnlFileName,
  pnlGalleryName,
  pnlMoney,
  pnlResult,
  type Currency,
} from './pnl-logic';
import { showSnack } from './snack-host';
import { ShareActions, useCardExport, type ChannelLook } from './share-actions';
import { SheetStore, useSheetStore } from './sheet-store';

export interface PnlShareSheetProps {
  /** The position shown: one holding, or a whole-portfolio row (`portfolio` true). */
  row: DexTokenRow;
  /** Naira per US dollar for the dollar view. */
  usdNgn: number;
  /** Ends the caption and stands on the card. */
  referralLink: string;
  /** The user's name on the card, shown after "@". */
  handle: string;
  avatarUrl?: string;
  /** The period label of the card: "24H" or "1W". */
  timeframe: string;
}

/**
 * Both the opening function and the host use this one instance, which is how a call from outside
 * React reaches the mounted host.
 */
const sheets = new SheetStore<PnlShareSheetProps, void>(undefined);
/**
 * Taken off the instance once: the host calls it without a receiver, and its identity stays the
 * same across renders.
 */
const dismissOpen = sheets.dismissOpen;

/** Opens the profit-and-loss sheet; resolves when it closes, with no result. */
export function showPnlShareSheet(props: PnlShareSheetProps): Promise<void> {
  return sheets.show(props);
}

interface Notice {
  text: string;
  failed: boolean;
}

const MAX_SHEET_WIDTH = 560;
const SHEET_PAD = 20;

/**
 * Each colour is a function, so the palette is read when it is called and not once at load, which
 * would freeze a theme colour such as cream.
 */
const CHANNELS = [
  { name: 'WhatsApp', icon: 'chat', color: () => FixedColors.whatsapp },
  { name: 'X', icon: undefined, color: () => AppColors.cream },
  { name: 'Telegram', icon: 'send', color: () => FixedColors.telegram },
  { name: 'Facebook', icon: 'thumb-up', color: () => FixedColors.facebook },
] as const;

const CHANNEL_LOOK: ChannelLook = { tintOpacity: 0.14, ring: 'edge', letterStyle: { fontFamily: FONT_FAMILY } };

type SheetProps = PnlShareSheetProps & {
  onClose: () => void;
  /** False once the sheet has been closed, while it may still be drawn. */
  isOpen?: () => boolean;
};

/** Shows one position's card with its caption, and shares, saves or copies them. */
export function PnlShareSheet({ onClose, isOpen: stillOpen = () => true, ...props }: SheetProps) {
  // Called for its subscription, not its result: colours are read from AppColors while rendering,
  // so a theme change has to cause a render here.
  useTheme();
  const { row, usdNgn, referralLink, handle, avatarUrl, timeframe } = props;
  const [pro, setPro] = useState(false);
  // Changes the amounts on the card only. The caption is built without it, so it reads the same in
  // both views.
  const [currency, setCurrency] = useState<Currency>('ngn');
  // Null until the first outcome. Nothing clears it afterwards, so the box stays until another
  // outcome replaces it or the sheet unmounts.
  const [notice, setNotice] = useState<Notice | null>(null);
  // Points at the view around the card, which the export gets. That view is marked as not
  // collapsable, since Android may otherwise flatten it away and leave the ref without a native
  // view.
  const cardRef = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  // First guess of the card's side, so it has a size before layout. A 390 wide window gives 390 -
  // 40 = 350; an 800 wide one is capped at 560 and gives 520. The initializer runs once, so later
  // window changes reach the card through onLayout.
  const [boxWidth, setBoxWidth] = useState(() => Math.min(windowWidth, MAX_SHEET_WIDTH) - SHEET_PAD * 2);

  // Results after close are dropped by the export itself; a sheet that is closing is not open.
  const live = stillOpen;
  const figures = pnlFigures(row);
  const { gain, percent } = pnlResult(figures);
  const age = pnlAge(figures.openedAt);
  const money = (amountNgn: number) => pnlMoney(amountNgn, currency, usdNgn);
  const caption = pnlCaption(figures, age, referralLink);

  const showNotice = (text: string, failed: boolean) => {
    setNotice({ text, failed });
    showSnack(text);
  };

  // The check for an open sheet goes in as a function, so it can be asked when an export ends; a
  // boolean would keep the answer from the render that started it.
  const { busy, exportCard, copyText } = useCardExport({
    cardRef,
    fileName: pnlFileName(figures.symbol),
    galleryName: pnlGalleryName(figures.symbol),
    subject: SHARE_SUBJECT,
    caption,
    messages: { saved: SAVED, saveFailed: SAVE_FAILED, shareFailed: SHARE_FAILED, copied: COPIED },
    live,
    notify: showNotice,
  });

  return (
    <View testID="pnl-sheet">
      <View style={styles.head}>
        <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
          Share your P&L
        </Text>
        <IconButton icon="close" iconColor={AppColors.cream} onPress={onClose} accessibilityLabel="Close" testID="pnl-close" style={iconButtonBox} />
      </View>

      <View style={styles.controls}>
        <ChoiceGroup kind="radio" label="Card style" style={styles.toggles}>
          <StyleToggle label="Lite" selected={!pro} onPress={() => setPro(false)} />
          <StyleToggle label="Pro" selected={pro} onPress={() => setPro(true)} />
        </ChoiceGroup>
        <Pressable
          onPress={() => setCurrency((c) => (c === 'ngn' ? 'usd' : 'ngn'))}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={currency === 'ngn' ? 'Show card in dollars' : 'Show card in naira'}
          testID="pnl-currency"
        >
          <View style={[styles.currency, { borderColor: AppColors.gold }]}>
            <Text style={[styles.currencyText, { color: AppColors.goldText }]}>{currency === 'ngn' ? '₦' : '$'}</Text>
          </View>
        </Pressable>
      </View>

      <View
        style={styles.cardBox}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          // Takes the measured width only when it is above zero and differs by more than half a
          // unit. From 350, a reading of 350.3 is ignored and 343 is taken. A zero width would
          // make the card vanish, and tiny rounding differences would cause needless renders.
          if (w > 0 && Math.abs(w - boxWidth) > 0.5) setBoxWidth(w);
        }}
      >
        <View ref={cardRef} collapsable={false} style={{ width: boxWidth, height: boxWidth }} testID="pnl-card-box">
          <ErrorBoundary>
            <PnlCard
              row={row}
              handle={handle}
              avatarUrl={avatarUrl}
              referralLink={referralLink}
              age={age}
              money={money}
              percent={percent}
              gain={gain}
              pro={pro}
              timeframe={timeframe}
              size={boxWidth}
            />
          </ErrorBoundary>
        </View>
      </View>

      <ShareActions
        testIDPrefix="pnl"
        caption={caption}
        captionBackground={AppColors.surface}
        busy={busy}
        channels={CHANNELS}
        channelLook={CHANNEL_LOOK}
        labelStyle={styles.actionLabel}
        onShare={() => void exportCard(true)}
        onDownload={() => void exportCard(false)}
        onCopy={() => void copyText()}
      />

      {notice ? <NoticeBox notice={notice} /> : null}
    </View>
  );
}

/**
 * Holds no state: the parent passes the selection. The test id comes from the label in lower case,
 * so Lite gives pnl-style-lite and renaming a label changes its id.
 */
function StyleToggle({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.target, styles.grow]}
      {...choiceA11y('radio', selected)}
      accessibilityLabel={label}
      testID={`pnl-style-${label.toLowerCase()}`}
    >
      <View
        style={[
          styles.toggle,
          selected
            ? { backgroundColor: AppColors.gold, borderColor: AppColors.gold }
            : { borderColor: AppColors.line, borderWidth: StyleSheet.hairlineWidth },
        ]}
      >
        {/* The light page colour on gold cannot be read, so the filled button takes the text colour for gold. */}
        <Text style={[styles.toggleText, { color: selected ? ON_GOLD : AppColors.cream }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

function NoticeBox({ notice }: { notice: Notice }) {
  // One role colours the text, border and background, so the three stay matched: danger after a
  // failure, green2 otherwise.
  const role = notice.failed ? 'danger' : 'green2';
  return (
    <View
      style={[styles.notice, { backgroundColor: AppColors.withOpacity(role, 0.12), borderColor: AppColors.withOpacity(role, 0.6) }]}
      accessibilityLiveRegion="polite"
      testID="pnl-notice"
    >
      <Text style={[styles.noticeText, { color: textColorOf(role) }]}>{notice.text}</Text>
    </View>
  );
}

/** The one app-wide host of the profit-and-loss sheet, next to the snack bar host. */
export function PnlShareSheetHost() {
  // The portal does not rerender with the page, so the sheet follows theme changes itself.
  useTheme();
  // The sheet shows the user's name and position, so it does not stay over a sign-in or lock screen.
  const signedIn = useAuth().status === AuthStatus.authenticated;
  // Runs on mount and whenever the signed-in state flips. Any status other than authenticated
  // counts as signed out here.
  useEffect(() => {
    if (!signedIn) dismissOpen();
  }, [signedIn]);
  // The first value drives the layer's visibility and the second its content, so the card can stay
  // drawn while the layer closes. The entry's id is the sheet's key, so each new opening starts
  // with fresh state (Lite, naira, no notice), and the close button ends the entry by that id.
  const { open, shown } = useSheetStore(sheets);
  const insets = useSafeAreaInsets();
  // The sheet may be as tall as the window less the top inset and 24, but its limit never drops
  // under 240: 844 with an inset of 47 gives 773, and 250 without an inset gives 240, not 226.
  // Taller content scrolls.
  const { height } = useWindowDimensions();
  return (
    <ModalLayer title="Share your P&L" visible={open !== null} onDismiss={dismissOpen} style={styles.modal} contentContainerStyle={styles.container}>
      {shown ? (
        <View
          style={[styles.sheet, { backgroundColor: AppColors.charcoal, maxHeight: Math.max(240, height - insets.top - 24) }]}
          testID="pnl-sheet-body"
        >
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
            <View style={[styles.grabber, { backgroundColor: AppColors.line }]} />
            <ErrorBoundary>
              <PnlShareSheet
                key={shown.id}
                {...shown.args}
                onClose={() => sheets.finish(shown.id, undefined)}
                isOpen={() => sheets.isOpen(shown.id)}
              />
            </ErrorBoundary>
          </ScrollView>
        </View>
      ) : null}
    </ModalLayer>
  );
}

/**
 * No theme colours in here: these styles are made once at load, so colours are added inline while
 * rendering.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: MAX_SHEET_WIDTH, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  content: { paddingHorizontal: SHEET_PAD, paddingTop: 10 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  // The 40 dp toggles sit in 48 dp touch areas.
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  toggles: { flex: 2, flexDirection: 'row', alignItems: 'center', gap: 10 },
  target: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  grow: { flex: 1 },
  toggle: { height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  toggleText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  currency: { width: 52, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  currencyText: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '800' },
  cardBox: { width: '100%' },
  actionLabel: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  notice: { marginTop: 14, borderRadius: 12, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 12 },
  noticeText: { textAlign: 'center', fontSize: 13, fontWeight: '600' },
});
