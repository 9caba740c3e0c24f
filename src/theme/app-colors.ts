export type Brightness = 'light' | 'dark';

// #AARRGGBB values turned into CSS rgba() so React Native reads them the same on every platform.
function argb(hex: string): string {
  const v = hex.replace('#', '');
  const a = parseInt(v.slice(0, 2), 16) / 255;
  const r = parseInt(v.slice(2, 4), 16);
  const g = parseInt(v.slice(4, 6), 16);
  const b = parseInt(v.slice(6, 8), 16);
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const ROLES = {
  black: ['#FFF7F3EA', '#FF0D0B08'],
  charcoal: ['#FFFFFFFF', '#FF1A1408'],
  cream: ['#FF1A1408', '#FFF5EFE2'],
  surface: ['#FFF1EAD9', '#FF221B0E'],
  muted: ['#FF6B6047', '#FF9A8F7A'],
  line: ['#1A1A1408', '#22FFFFFF'],
  danger: ['#FFDC2626', '#FFF87171'],
  green2: ['#FF15803D', '#FF4ADE80'],
  gold: ['#FFF2B705', '#FFF2B705'],
  // Text roles: the gold, red and green fills are too light to read as small text on the light
  // theme's cream and white (and on their own tints there); the dark theme reads the fills as they are.
  goldText: ['#FF765700', '#FFF2B705'],
  dangerText: ['#FFA61B1B', '#FFF87171'],
  green2Text: ['#FF166534', '#FF4ADE80'],
  green: ['#FF1E5631', '#FF1E5631'],
} as const;

export type ColorRole = keyof typeof ROLES;

/** The label colour on gold buttons, the same in both brightnesses. */
export const ON_GOLD = argb('#FF0D0B08');

/** The label colour on the green buy button, the same in both brightnesses. */
export const ON_GREEN = argb('#FFFFFFFF');

let brightness: Brightness = 'dark';

function role(name: ColorRole): string {
  const [light, dark] = ROLES[name];
  return argb(brightness === 'light' ? light : dark);
}

/** The palette in force; every colour is read when a screen builds, never stored. */
export const AppColors = {
  get brightness(): Brightness {
    return brightness;
  },
  set brightness(value: Brightness) {
    brightness = value;
  },
  get _light(): boolean {
    return brightness === 'light';
  },
  get black() {
    return role('black');
  },
  get charcoal() {
    return role('charcoal');
  },
  get cream() {
    return role('cream');
  },
  get surface() {
    return role('surface');
  },
  get muted() {
    return role('muted');
  },
  get line() {
    return role('line');
  },
  get danger() {
    return role('danger');
  },
  get green2() {
    return role('green2');
  },
  get gold() {
    return role('gold');
  },
  get green() {
    return role('green');
  },
  /** Gold text on the page's own surfaces; fills, borders and icons stay `gold`. */
  get goldText() {
    return role('goldText');
  },
  /** Red text (errors, losses, failed states) on the page's surfaces; fills and icons stay `danger`. */
  get dangerText() {
    return role('dangerText');
  },
  /** Green text (gains, credits, success) on the page's surfaces; fills and icons stay `green2`. */
  get green2Text() {
    return role('green2Text');
  },
  /** A role at a given opacity (0..1). */
  withOpacity(name: ColorRole, opacity: number): string {
    const [light, dark] = ROLES[name];
    const v = (brightness === 'light' ? light : dark).replace('#', '');
    const a = (parseInt(v.slice(0, 2), 16) / 255) * opacity;
    return `rgba(${parseInt(v.slice(2, 4), 16)}, ${parseInt(v.slice(4, 6), 16)}, ${parseInt(v.slice(6, 8), 16)}, ${Number(a.toFixed(3))})`;
  },
};

const TEXT_OF: Partial<Record<ColorRole, ColorRole>> = { gold: 'goldText', danger: 'dangerText', green2: 'green2Text' };

/** The colour to draw text in for a role: the text role of the gold, red and green fills, else the role. */
export function textColorOf(name: ColorRole): string {
  return AppColors[TEXT_OF[name] ?? name];
}

/** A role as the dark palette has it, for pictures that are dark in both brightnesses. */
export function darkRole(name: ColorRole): string {
  return argb(ROLES[name][1]);
}

/** Colours that no brightness changes: the profit-and-loss card and the share channels' marks. */
export const FixedColors = {
  pnlInk: argb('#FF06090B'),
  pnlGain: argb('#FF31D589'),
  pnlLoss: argb('#FFFF4651'),
  pnlPanel: 'rgba(255, 255, 255, 0.045)',
  pnlBadge: 'rgba(0, 0, 0, 0.45)',
  white: argb('#FFFFFFFF'),
  whatsapp: argb('#FF25D366'),
  telegram: argb('#FF38BDF8'),
  facebook: argb('#FF60A5FA'),
  inviteGlow: argb('#553B2A05'),
  inviteInk: argb('#FF080A0B'),
  inviteText: argb('#FFF7F2E6'),
  inviteSoft: argb('#FFC7C1B6'),
  inviteLabel: argb('#FFAAA497'),
  inviteCodeFill: argb('#26E8B923'),
  invitePanel: argb('#12FFFFFF'),
  invitePanelLine: argb('#22FFFFFF'),
} as const;

/** Labels on a red fill: white on the light palette's deep red, dark ink on the dark palette's pale one. */
export function onDanger(): string {
  return AppColors._light ? FixedColors.white : ON_GOLD;
}
