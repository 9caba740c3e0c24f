/**
 * Inter is built into the Android app (the expo-font plugin in app.json names the family "Inter"
 * with each weight), so the first screen is already drawn in it and nothing loads at run time.
 */
export function loadAppFonts(): void {}
