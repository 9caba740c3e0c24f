import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import { attachmentRequest } from './dador-ozivar-chat-logic';

export const IMAGE_ATTACHMENT = 'Image attachment';

/** A chat image, with the bearer header where the address is the service's own. */
export function AttachmentImage({ address, token, testID }: { address: string; token: string | undefined; testID: string }) {
  const [failed, setFailed] = useState(false);
  const request = attachmentRequest(address, token);
  if (!request || failed) return <AttachmentFallback testID={testID} />;
  return (
    <Image
      source={{ uri: request.uri, headers: request.headers }}
      style={attachmentStyles.image}
      resizeMode="cover"
      onError={() => setFailed(true)}
      accessibilityLabel={IMAGE_ATTACHMENT}
      testID={testID}
    />
  );
}

export function AttachmentFallback({ testID }: { testID: string }) {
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
