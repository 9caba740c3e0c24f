/*
 * Draws the square profit-and-loss picture of a token row. `PnlCard` turns the row into figures,
 * the figures into finished texts, and places these in absolutely positioned panels. Positions and
 * font sizes are written in units of a 720-unit square and pass through one scale function, which
 * is handed down to the helpers. `gain` picks the accent colour and the direction of the line,
 * while `pro` picks between two layouts: a lower profit panel with two rows of metrics, or a
 * taller one with a single row and the referral link.
 */
import { memo, useId, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { webHostLabel } from '../config';
import type { DexTokenRow } from '../models/dex';
import { AppColors, FixedColors, darkRole } from '../theme/app-colors';
import { FONT_FAMILY } from '../theme/app-theme';
import { firstChar, pnlCardTexts, pnlFigures, TAGLINE } from './pnl-logic';

/**
 * The bundler resolves an image `require` at build time, so the path has to stay a literal string.
 */
const APP_ICON = require('../../assets/icon.png') as number;
const ARTWORK = require('../../assets/pnl-card-art.png') as number;

/** The card is laid out on this square and scaled to its box, so it looks alike at every width. */
export const PNL_CANVAS = 720;

/**
 * `gain` is taken as given and not worked out from `percent`, so the caller must keep the two in
 * agreement. `money` and `age` also arrive from outside: the card itself chooses no currency
 * format and reads no clock.
 */
export interface PnlCardProps {
  row: DexTokenRow;
  handle: string;
  avatarUrl: string | undefined;
  referralLink: string;
  age: string;
  money: (amountNgn: number) => string;
  percent: number;
  gain: boolean;
  pro: boolean;
  timeframe: string;
  /** The side of the square box in points. */
  size: number;
}

// The card is near-black in both brightnesses, so its text takes the dark palette's colours.
const ink = {
  // Getters look the colour up at each use, so nothing is fixed at the moment the module loads.
  get cream() {
    return darkRole('cream');
  },
  get muted() {
    return darkRole('muted');
  },
  get up() {
    return darkRole('green2');
  },
  get down() {
    return darkRole('danger');
  },
};

/**
 * Turns canvas units into points. At a size of 360 the factor is 0.5, so a margin of 30 units
 * becomes 15 points.
 */
type Scale = (units: number) => number;

/**
 * The line height is 1.22 times the font size and is scaled with it, so text keeps its proportions
 * at every card size: size 50 gives a line of 61 units, or 30.5 points on a 360-point card.
 */
function font(u: Scale, size: number, weight: TextStyle['fontWeight'], color: string): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize: u(size), lineHeight: u(size * 1.22), fontWeight: weight, color };
}

/**
 * The border never gets thinner than one point: on a 360-point card 1.5 units would be 0.75, so 1
 * is used. The corner radius has no such floor.
 */
function panelLook(u: Scale, radius = 14) {
  return {
    backgroundColor: FixedColors.pnlPanel,
    borderColor: AppColors.withOpacity('gold', 0.42),
    borderWidth: Math.max(1, u(1.5)),
    borderRadius: u(radius),
  };
}

/**
 * Fractions of the height measured from the top, as y grows downwards in SVG: going from 0.82 to
 * 0.14 therefore draws a rising line. Both lists need exactly 12 entries, because `sparklinePath`
 * spreads them over 11 steps.
 */
const RISING = [0.82, 0.74, 0.77, 0.63, 0.67, 0.51, 0.56, 0.38, 0.44, 0.26, 0.31, 0.14];
const FALLING = [0.25, 0.32, 0.28, 0.42, 0.38, 0.55, 0.51, 0.67, 0.61, 0.76, 0.72, 0.88];

/** The line of a fixed 12-point shape, rising for a gain and falling for a loss. */
export function sparklinePath(width: number, height: number, falling: boolean): string {
  const f = falling ? FALLING : RISING;
  // With a width of 110 and a height of 100 the rising line starts "M0.00 82.00 L10.00 74.00". The
  // last point has i = 11 and so lands exactly on the right edge.
  return f.map((y, i) => `${i === 0 ? 'M' : 'L'}${((width * i) / 11).toFixed(2)} ${(height * y).toFixed(2)}`).join(' ');
}

interface SparklineProps {
  color: string;
  falling: boolean;
  width: number;
  height: number;
}

// Repaints only when what it draws changes.
const Sparkline = memo(function Sparkline({ color, falling, width, height }: SparklineProps) {
  // Used twice: once as an open stroke, and once closed through the two bottom corners to make the
  // faint area below it. The closing works because the line runs from x = 0 to the full width.
  const line = sparklinePath(width, height, falling);
  return (
    <Svg width={width} height={height} testID="pnl-sparkline">
      <Path d={`${line} L${width} ${height} L0 ${height} Z`} fill={color} fillOpacity={0.12} />
      <Path d={line} stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
});

/** An image clipped to a circle, or a gold letter circle when there is none or it fails to load. */
function Roundel({ uri, letter, size, fontSize, testID }: { uri: string | undefined; letter: string; size: number; fontSize: number; testID: string }) {
  // Set by the image's `onError`; the next render then falls through to the letter circle.
  const [failed, setFailed] = useState(false);
  // Shared by both outcomes, so the picture and the letter take up the same space and a failed
  // load moves nothing around it.
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== undefined && !failed) {
    return (
      <Image
        source={{ uri }}
        style={box}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        testID={`${testID}-image`}
      />
    );
  }
  return (
    <View
      style={[
        box,
        styles.center,
        { backgroundColor: AppColors.withOpacity('gold', 0.16), borderColor: AppColors.gold, borderWidth: Math.max(1, size / 26) },
      ]}
      testID={`${testID}-letter`}
    >
      <Text style={{ fontFamily: FONT_FAMILY, fontSize, fontWeight: '900', color: AppColors.gold }}>{letter}</Text>
    </View>
  );
}

function TokenIcon({ icon, symbol, size }: { icon: string | undefined; symbol: string; size: number }) {
  // Only an address that begins with "http" (which includes "https") is tried as an image;
  // anything else, such as a relative path, goes straight to the letter.
  const uri = icon !== undefined && icon.startsWith('http') ? icon : undefined;
  return <Roundel uri={uri} letter={firstChar(symbol, '?')} size={size} fontSize={size * 0.44} testID="pnl-token" />;
}

function ProfileImage({ avatarUrl, handle, size }: { avatarUrl: string | undefined; handle: string; size: number }) {
  // An empty string has to become undefined here, because `Roundel` checks only for undefined and
  // would otherwise try to load it. Unlike the token icon, any other text is tried as an image.
  const uri = avatarUrl !== undefined && avatarUrl !== '' ? avatarUrl : undefined;
  return (
    <Roundel uri={uri} letter={firstChar(handle, 'T').toUpperCase()} size={size} fontSize={size * 0.46} testID="pnl-avatar" />
  );
}

/**
 * Without a `color` the value is drawn in cream.
 */
interface MetricItem {
  label: string;
  value: string;
  color?: string;
}

function Metric({ u, label, value, color }: MetricItem & { u: Scale }) {
  // The test ids come from the label: "MC when bought" gives `pnl-metric-mc-when-bought` for the
  // box and `pnl-mc-when-bought` for the value. Rewording a label therefore changes the ids that
  // tests look for.
  const id = label.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return (
    <View style={[panelLook(u), styles.metric, { paddingHorizontal: u(14) }]} testID={`pnl-metric-${id}`}>
      <Text style={font(u, 13, '600', ink.muted)} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={[font(u, 21, '900', color ?? ink.cream), { marginTop: u(4) }]} numberOfLines={1} ellipsizeMode="tail" testID={`pnl-${id}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Labels serve as React keys, so they must differ within a row. The row spans 720 - 2 × 30 = 660
 * units; with three items and two gaps of 12, each box is 212 units wide.
 */
function MetricRow({ u, items, top, height }: { u: Scale; items: MetricItem[]; top: number; height: number }) {
  return (
    <View style={[styles.abs, styles.metricRow, { left: u(30), right: u(30), top: u(top), height: u(height), gap: u(12) }]}>
      {items.map((m) => (
        <Metric key={m.label} u={u} {...m} />
      ))}
    </View>
  );
}

/** The square picture of one position or the whole portfolio, as shown and exported. */
export function PnlCard(props: PnlCardProps) {
  const { row, handle, avatarUrl, referralLink, age, money, percent, gain, pro, timeframe, size } = props;
  // Each mounted card needs its own gradient id, since on the web SVG ids are shared by the whole
  // document. The characters that `useId` adds around its value are stripped, as they could break
  // the `url(#...)` reference.
  const glowId = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const k = size / PNL_CANVAS;
  const u: Scale = (n) => n * k;
  // `f` holds the figures and also supplies the icon and the symbol for the token circle; `t`
  // holds the texts ready to show.
  const f = pnlFigures(row);
  const t = pnlCardTexts(f, { age, money, percent, gain, timeframe });
  const accent = gain ? FixedColors.pnlGain : FixedColors.pnlLoss;
  // Follows the tone of the price change and not `gain`, so a position in profit can still show
  // its change in the loss colour. Every tone other than 'up' counts as down.
  const changeColor = t.changeTone === 'up' ? ink.up : ink.down;
  const white = FixedColors.white;

  // The vertical positions depend on each other and must be moved together. The profit panel ends
  // at 234 + 214 = 448 for `pro` and at 234 + 256 = 490 otherwise, and the first metric row starts
  // 14 units lower, at 462 or 504. Both layouts end at 690, which leaves the same 30-unit margin
  // as at the sides.
  const pnlTop = 234;
  const pnlHeight = pro ? 214 : 256;
  const panelPad = 18;
  // The panel is 406 units wide; taking off the padding on both sides and 3 units for its two
  // borders of 1.5 leaves 367. The line needs this as a number, because its path is computed in
  // points and does not stretch.
  const sparkWidth = u(406 - panelPad * 2 - 3);
  const sparkHeight = u(pro ? 42 : 66);

  // Only the third cell differs: the average entry for `pro`, the 24-hour change otherwise.
  // `changeColor` is still needed for `pro`, in the market cap panel.
  const firstRow: MetricItem[] = pro
    ? [
        { label: 'Invested', value: t.invested },
        { label: 'Current value', value: t.currentValue },
        { label: 'Avg entry', value: t.avgEntry },
      ]
    : [
        { label: 'Invested', value: t.invested },
        { label: 'Current value', value: t.currentValue },
        { label: '24h change', value: t.change24, color: changeColor },
      ];
  // Drawn only in the `pro` layout, where the market cap appears here as well as in the panel
  // beside the profit.
  const secondRow: MetricItem[] = [
    { label: 'Amount', value: t.amount },
    { label: 'MC when bought', value: t.mcWhenBought },
    { label: 'Current MC', value: t.marketCap },
  ];

  // Later children paint over earlier ones, so the artwork and the glow have to come before the
  // texts and panels. The artwork reaches beyond the square (318 + 432 = 750 units) and is cut off
  // by the card's hidden overflow. The market cap panel takes the lower half of the profit panel's
  // height, so their bottom edges line up in both layouts.
  return (
    <View
      style={[
        styles.card,
        { width: size, height: size, borderRadius: u(22), borderWidth: Math.max(1, u(2)), borderColor: AppColors.gold, backgroundColor: FixedColors.pnlInk },
      ]}
      testID="pnl-card"
    >
      <Image
        source={ARTWORK}
        resizeMode="contain"
        style={[styles.abs, { left: u(318), top: u(-8), width: u(432), height: u(389), opacity: 0.94 }]}
        accessibilityIgnoresInvertColors
      />
      <Svg style={StyleSheet.absoluteFill} width={size} height={size} pointerEvents="none">
        <Defs>
          <RadialGradient id={glowId} cx="62%" cy="36%" r="55%">
            <Stop offset="0" stopColor={AppColors.gold} stopOpacity={0.2} />
            <Stop offset="1" stopColor={AppColors.gold} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width={size} height={size} fill={`url(#${glowId})`} />
      </Svg>

      <View style={[styles.abs, styles.rowFlex, { left: u(30), top: u(28), height: u(52), gap: u(12) }]}>
        <Image source={APP_ICON} style={{ width: u(46), height: u(46), borderRadius: u(23) }} accessibilityIgnoresInvertColors />
        <Text style={font(u, 31, '900', AppColors.gold)} numberOfLines={1}>
          Orvanta<Text style={{ color: ink.cream }}> Swap</Text>
        </Text>
      </View>

      <View
        style={[
          styles.abs,
          styles.center,
          {
            right: u(30),
            top: u(34),
            height: u(40),
            maxWidth: u(300),
            paddingHorizontal: u(16),
            borderRadius: u(20),
            borderWidth: Math.max(1, u(1.5)),
            borderColor: AppColors.gold,
            backgroundColor: FixedColors.pnlBadge,
          },
        ]}
      >
        <Text style={font(u, 16, '700', white)} numberOfLines={1} ellipsizeMode="tail" testID="pnl-host">
          {webHostLabel}
        </Text>
      </View>

      <View style={[styles.abs, styles.rowFlex, { left: u(30), top: u(100), right: u(330), gap: u(14) }]}>
        <TokenIcon icon={f.icon} symbol={f.symbol} size={u(52)} />
        <View style={styles.shrink}>
          <Text style={font(u, 28, '900', white)} numberOfLines={1} ellipsizeMode="tail" testID="pnl-symbol">
            {t.symbol}
          </Text>
          <Text style={font(u, 17, '800', accent)} numberOfLines={1} testID="pnl-result">
            {t.result}
          </Text>
        </View>
      </View>

      <View
        style={[
          styles.abs,
          styles.rowFlex,
          panelLook(u, 25),
          { left: u(30), top: u(168), maxWidth: u(360), height: u(50), paddingHorizontal: u(8), paddingRight: u(18), gap: u(10) },
        ]}
      >
        <ProfileImage avatarUrl={avatarUrl} handle={handle} size={u(34)} />
        <Text style={[font(u, 17, '700', white), styles.shrink]} numberOfLines={1} ellipsizeMode="tail" testID="pnl-handle">
          {`@${handle}`}
        </Text>
      </View>

      <View
        style={[
          styles.abs,
          panelLook(u),
          { left: u(30), top: u(pnlTop), width: u(406), height: u(pnlHeight), padding: u(panelPad), justifyContent: 'space-between' },
        ]}
      >
        <View>
          <Text style={[font(u, 15, '800', AppColors.gold), { letterSpacing: u(1) }]} testID="pnl-period">
            {t.period}
          </Text>
          <Text
            style={[font(u, pro ? 58 : 66, '900', accent), { marginTop: u(2) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="pnl-percent"
          >
            {t.percent}
          </Text>
        </View>
        <Sparkline color={accent} falling={!gain} width={sparkWidth} height={sparkHeight} />
        <Text style={font(u, 18, '800', ink.cream)} numberOfLines={1} ellipsizeMode="tail" testID="pnl-profit-line">
          {t.profitLine}
        </Text>
      </View>

      <View
        style={[
          styles.abs,
          panelLook(u),
          {
            left: u(452),
            right: u(30),
            top: u(pnlTop + pnlHeight / 2),
            height: u(pnlHeight / 2),
            paddingHorizontal: u(16),
            paddingVertical: u(12),
            justifyContent: 'space-between',
          },
        ]}
      >
        <View>
          <Text style={[font(u, 13, '800', AppColors.gold), { letterSpacing: u(0.6) }]} numberOfLines={1}>
            MARKET CAP (MC)
          </Text>
          <Text style={font(u, 30, '900', white)} numberOfLines={1} ellipsizeMode="tail" testID="pnl-mcap">
            {t.marketCap}
          </Text>
        </View>
        <Text style={font(u, 14, '800', changeColor)} numberOfLines={1} testID="pnl-change">
          {t.change}
        </Text>
      </View>

      {pro ? (
        <>
          <MetricRow u={u} items={firstRow} top={462} height={74} />
          <MetricRow u={u} items={secondRow} top={546} height={74} />
          <View
            style={[
              styles.abs,
              styles.center,
              panelLook(u),
              { left: u(30), right: u(30), top: u(634), height: u(56), paddingHorizontal: u(16) },
            ]}
          >
            <Text style={font(u, 14, '700', ink.cream)} numberOfLines={1} testID="pnl-tagline">
              {TAGLINE}
            </Text>
          </View>
        </>
      ) : (
        <>
          <MetricRow u={u} items={firstRow} top={504} height={84} />
          <View
            style={[
              styles.abs,
              panelLook(u),
              { left: u(30), right: u(30), top: u(600), height: u(90), paddingHorizontal: u(20), justifyContent: 'center' },
            ]}
          >
            <Text style={font(u, 17, '800', ink.cream)} numberOfLines={1} testID="pnl-tagline">
              {TAGLINE}
            </Text>
            <Text style={[font(u, 15, '700', AppColors.gold), { marginTop: u(6) }]} numberOfLines={1} ellipsizeMode="tail" testID="pnl-link">
              {referralLink}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Holds only what does not depend on the card's size; every scaled length is set inline through
 * `u`. `shrink` and the zero `minWidth` let long names and values give way and end in an ellipsis
 * instead of pushing their box wider.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  abs: { position: 'absolute' },
  rowFlex: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  metricRow: { flexDirection: 'row', alignItems: 'stretch' },
  metric: { flex: 1, minWidth: 0, justifyContent: 'center' },
});
