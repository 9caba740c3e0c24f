import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors, ON_GOLD } from './app-colors';

/**
 * The app's type face. A browser without Inter would fall back to its serif default, so the web
 * build names sans-serif stand-ins after it; Android falls back to its own sans-serif by itself.
 */
export const FONT_FAMILY = Platform.OS === 'web' ? 'Inter, Roboto, "Helvetica Neue", Arial, sans-serif' : 'Inter';

/** The Paper theme for the brightness in force; rebuilt by the root view on every change. */
export function appThemeData(): MD3Theme {
  const base = AppColors._light ? MD3LightTheme : MD3DarkTheme;
  return {
    ...base,
    dark: !AppColors._light,
    fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
    colors: {
      ...base.colors,
      primary: AppColors.gold,
      onPrimary: ON_GOLD,
      secondary: AppColors.green,
      surface: AppColors.charcoal,
      error: AppColors.danger,
      background: AppColors.black,
      onBackground: AppColors.cream,
      onSurface: AppColors.cream,
      onSurfaceVariant: AppColors.muted,
      outline: AppColors.line,
      surfaceVariant: AppColors.withOpacity('surface', 0.5),
      elevation: {
        ...base.colors.elevation,
        level1: AppColors.charcoal,
        level2: AppColors.charcoal,
        level3: AppColors.surface,
      },
    },
  };
}

/** Shared looks the theme fixes for text fields and filled buttons. */
export const fieldLook = () => ({
  mode: 'outlined' as const,
  outlineColor: AppColors.line,
  activeOutlineColor: AppColors.gold,
  outlineStyle: { borderRadius: 14, borderWidth: 1 },
  style: { backgroundColor: AppColors.withOpacity('surface', 0.5) },
  contentStyle: { padding: 16 },
  textColor: AppColors.cream,
  placeholderTextColor: AppColors.muted,
});

export const filledButtonLook = () => ({
  mode: 'contained' as const,
  buttonColor: AppColors.gold,
  textColor: ON_GOLD,
  style: { alignSelf: 'stretch' as const, borderRadius: 16, minHeight: 52, justifyContent: 'center' as const },
  labelStyle: { fontSize: 16, fontWeight: '700' as const, fontFamily: FONT_FAMILY },
  contentStyle: { minHeight: 52 },
});

export const AppTheme = { data: appThemeData };

/** The smallest touch area of a control, in dp. */
export const MIN_TOUCH = 48;

/**
 * An outlined button at the full touch area that looks as Paper's 40 dp one does: the touchable
 * is 48 dp high and the outline is drawn 4 dp inside it, as Material's own buttons are. Spread
 * `style` after the button's own style (it takes the button's outline away) and pass `contentStyle`.
 */
export const insetOutline = (borderColor: string, radius = 20) => ({
  style: { borderWidth: 0, borderRadius: radius },
  contentStyle: { minHeight: 40, marginVertical: 4, borderWidth: 1, borderColor, borderRadius: radius },
});

/** The content of a Paper button at the full touch area (its label stays centred). */
export const touchContent = { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH } as const;

/** An icon button's box at the full touch area, in the footprint Paper's 40 dp button with its margin takes. */
export const iconButtonBox = { width: MIN_TOUCH, height: MIN_TOUCH, margin: 2 } as const;

/**
 * A field's icon that only shows what the field is for (a magnifier, a lock): hidden from screen
 * readers and out of the focus order, so it is neither a control nor a nameless button. A tap on it
 * still lands in the field.
 */
export const decorativeFieldIcon = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
  tabIndex: -1,
} as const;
