import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/app-colors';

/**
 * Both the visible fallback text and the accessibility label of a loaded image.
 */
export const IMAGE_ATTACHMENT = 'Image attachment';

/** What stands in for an image that cannot be loaded. */
export function AttachmentFallback({ testID }: { testID: string }) {
  // The suffix lets a test tell the fallback from the image.
  return (
    <Text style={[attachmentStyles.fallback, { color: AppColors.muted }]} testID={`${testID}-fallback`}>
      {IMAGE_ATTACHMENT}
    </Text>
  );
}

export const attachmentStyles = StyleSheet.create({
  image: { width: 220, maxWidth: '100%', height: 160, borderRadius: 10, marginTop: 6 },
  fallback: { fontSize: 13, marginTop: 6, fontStyle: 'italic' },
});
