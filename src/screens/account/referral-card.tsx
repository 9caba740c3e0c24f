/*
 * Draws the square invite card with the referral code, the number of friends invited and the
 * amount earned. Sizes in the design are given in units of a 720-unit square, and a scale function
 * made from the `size` prop turns them into points. That function is passed on to `font` and
 * `Metric`, so text, padding and corners shrink or grow together and the layout stays the same at
 * any width.
 */
import { useId } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { webHostLabel } from '../../config';
import { nairaOrDash } from '../../core/format';
import { AppColors, FixedColors } from '../../theme/app-colors';
import { FONT_FAMILY } from '../../theme/app-theme';

/**
 * Metro turns an image `require` into an asset number, which `Image` takes as its source.
 */
const APP_ICON = require('../../../assets/icon.png') as number;

/** The card is designed on this square and scaled as a whole to the box it is given. */
export const INVITE_CANVAS = 720;

export interface ReferralCardProps {
  code: string;
  totalEarned: number | undefined;
  referredCount: number;
  /** The side of the square in points. */
  size: number;
}

/**
 * Turns design units into points for the card's current size.
 */
type Scale = (units: number) => number;

/**
 * `size` and `spacing` are in design units. With a 360-point card, size 36 gives an 18-point font
 * on a 21.6-point line, and spacing 1.3 gives 0.65. The line height is set explicitly so that it
 * scales along with the font.
 */
function font(u: Scale, size: number, weight: TextStyle['fontWeight'], color: string, spacing = 0): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize: u(size), lineHeight: u(size * 1.2), fontWeight: weight, color, letterSpacing: u(spacing) };
}

/** The invite card: a fixed dark design, the same in both brightnesses. */
export function ReferralCard({ code, totalEarned, referredCount, size }: ReferralCardProps) {
  // The gradient is referred to as `url(#id)`, so the characters React puts around a generated id
  // are stripped. Using `useId` keeps two cards on screen from sharing one gradient id.
  const glowId = `invite${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // With `size` 360, 32 units of padding become 16 points; with 720, a unit is exactly one point.
  const u: Scale = (n) => (n * size) / INVITE_CANVAS;
  const gold = AppColors.gold;
  const radius = u(30);
  // The border never gets thinner than one point: at 180 points, `u(2)` would be 0.5 and is raised
  // to 1. The glow starts at the top right corner and fades into the same ink as the background.
  // The 68-unit indent of the tagline is the 54-unit icon plus the 14-unit gap, so it starts under
  // the name. The empty `fill` view takes up the spare height and pushes the figures and footer to
  // the bottom.
  return (
    <View
      style={[
        styles.card,
        { width: size, height: size, borderRadius: radius, borderWidth: Math.max(1, u(2)), borderColor: gold, backgroundColor: FixedColors.inviteInk },
      ]}
      testID="invite-card"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient id={glowId} cx="100%" cy="0%" r="125%" fx="100%" fy="0%" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor={FixedColors.inviteGlow} />
            <Stop offset="1" stopColor={FixedColors.inviteInk} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${glowId})`} />
      </Svg>
      <View style={[styles.fill, { padding: u(32) }]}>
        <View style={styles.row}>
          <Image source={APP_ICON} style={{ width: u(54), height: u(54), borderRadius: u(27) }} accessibilityIgnoresInvertColors />
          <Text style={[font(u, 36, '800', gold), { marginLeft: u(14) }]} numberOfLines={1}>
            Orvanta
            <Text style={{ color: FixedColors.inviteText }}> Swap</Text>
          </Text>
        </View>
        <Text style={[font(u, 19, '400', FixedColors.inviteSoft), { marginTop: u(9), marginLeft: u(68) }]} numberOfLines={1}>
          Trade Solana tokens with Naira
        </Text>
        <Text style={[font(u, 18, '700', gold, 1.3), { marginTop: u(40) }]}>YOU ARE INVITED</Text>
        <Text style={[font(u, 48, '800', FixedColors.inviteText), { marginTop: u(12) }]} numberOfLines={1}>
          Join Orvanta
        </Text>
        <Text style={[font(u, 21, '400', FixedColors.inviteSoft), { marginTop: u(8) }]} numberOfLines={1}>
          Buy, sell, swap, and cash out simply.
        </Text>
        <View
          style={[
            styles.codeBox,
            {
              marginTop: u(28),
              backgroundColor: FixedColors.inviteCodeFill,
              borderColor: gold,
              borderRadius: u(14),
              paddingHorizontal: u(20),
              paddingVertical: u(14),
            },
          ]}
        >
          <Text style={font(u, 15, '700', gold, 1.1)}>REFERRAL CODE</Text>
          <Text style={[font(u, 29, '800', FixedColors.inviteText), { marginTop: u(4) }]} numberOfLines={1} testID="invite-card-code">
            {code}
          </Text>
        </View>
        <View style={styles.fill} />
        <View style={[styles.row, { gap: u(12) }]}>
          <Metric u={u} label="FRIENDS INVITED" value={String(referredCount)} testID="invite-card-friends" />
          <Metric u={u} label="LIFETIME EARNED" value={nairaOrDash(totalEarned)} testID="invite-card-earned" />
        </View>
        <Text style={[font(u, 17, '600', gold), { marginTop: u(28) }]} numberOfLines={1}>
          Fast  •  Simple  •  Built for African traders
        </Text>
        <Text style={[font(u, 18, '700', FixedColors.inviteLabel), { marginTop: u(7) }]} numberOfLines={1}>
          {webHostLabel}
        </Text>
      </View>
    </View>
  );
}

/**
 * The two boxes share the row equally. A value too long for its box is cut with an ellipsis on one
 * line, since wrapping would make the box taller and widening would upset the row.
 */
function Metric({ u, label, value, testID }: { u: Scale; label: string; value: string; testID: string }) {
  return (
    <View
      style={[
        styles.metric,
        { backgroundColor: FixedColors.invitePanel, borderColor: FixedColors.invitePanelLine, borderRadius: u(14), padding: u(14) },
      ]}
    >
      <Text style={font(u, 12, '700', FixedColors.inviteLabel)} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[font(u, 21, '800', FixedColors.inviteText), { marginTop: u(7) }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * These values do not depend on the card's size; whatever must scale is set inline through `u`.
 * `overflow: 'hidden'` clips the square glow to the rounded corners, and `minWidth: 0` lets a
 * metric box stay narrower than its text.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  codeBox: { borderWidth: 1, alignSelf: 'stretch' },
  metric: { flex: 1, minWidth: 0, borderWidth: 1 },
});
