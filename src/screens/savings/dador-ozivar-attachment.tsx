/*
 * Draws a chat attachment as an image, or as the text fallback when `attachmentRequest` gives no
 * request or loading fails.
 */
import { useState } from 'react';
import { Image } from 'react-native';

import { AttachmentFallback, attachmentStyles, IMAGE_ATTACHMENT } from './dador-ozivar-attachment-parts';
import { attachmentRequest } from './dador-ozivar-chat-logic';

/** A chat image, with the bearer header where the address is the service's own. */
export function AttachmentImage({ address, token, testID }: { address: string; token: string | undefined; testID: string }) {
  // Once set it stays set while this component is mounted, so a failed image is not tried again.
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
