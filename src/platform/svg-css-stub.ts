// Stands in for react-native-svg's CSS sub-package, which nothing in the app draws with.
function unsupported(): never {
  throw new Error('SVG with CSS is not part of this app.');
}

export const LocalSvg = unsupported;
export const WithLocalSvg = unsupported;
export const loadLocalRawResource = unsupported;
export const SvgCss = unsupported;
export const SvgCssUri = unsupported;
export const SvgWithCss = unsupported;
export const SvgWithCssUri = unsupported;
export const inlineStyles = unsupported;
