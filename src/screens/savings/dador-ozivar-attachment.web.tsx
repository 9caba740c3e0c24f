/*
 * Shows one chat attachment image in a browser. attachmentRequest decides whether the address
 * needs the token; if so, an effect downloads the bytes and hands the Image an object URL,
 * otherwise the Image loads the address directly. A grey box stands in during the download, and
 * the fallback appears for an unusable address, a failed download or an image that does not load.
 */
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { AppColors } from '../../theme/app-colors';
import { AttachmentFallback, attachmentStyles, IMAGE_ATTACHMENT } from './dador-ozivar-attachment-parts';
import { attachmentRequest } from './dador-ozivar-chat-logic';

/**
 * The key names the request a result belongs to, so a result left from an earlier address or token
 * can be told apart.
 */
type Fetched = { key: string; uri: string } | { key: string; failed: true };

// A browser image cannot carry a request header, so an image that needs the bearer token is
// fetched with it and shown from the downloaded bytes.
export function AttachmentImage({ address, token, testID }: { address: string; token: string | undefined; testID: string }) {
  const request = attachmentRequest(address, token);
  const authorization = request?.headers?.Authorization;
  // Stays undefined when no header is needed, which skips both the effect and the loading box.
  const key = request && authorization ? `${request.uri} ${authorization}` : undefined;
  const [fetched, setFetched] = useState<Fetched>();
  const [failed, setFailed] = useState<string>();

  useEffect(() => {
    if (key === undefined || request === undefined || authorization === undefined) return undefined;
    let objectUrl: string | undefined;
    let live = true;
    fetch(request.uri, { headers: { Authorization: authorization } })
      .then(async (res) => {
        if (!res.ok) throw new Error(`status ${res.status}`);
        const blob = await res.blob();
        // Must come before createObjectURL: the cleanup has already run by then, so a URL made now
        // would never be revoked.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setFetched({ key, uri: objectUrl });
      })
      .catch(() => {
        if (live) setFetched({ key, failed: true });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The key holds the address and the header.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (request === undefined) return <AttachmentFallback testID={testID} />;
  let uri = request.uri;
  if (key !== undefined) {
    // After a key change the state still holds the old result, whose URL is revoked; it counts as
    // still loading.
    const mine = fetched?.key === key ? fetched : undefined;
    if (mine === undefined) return <View style={[attachmentStyles.image, { backgroundColor: AppColors.line }]} testID={`${testID}-loading`} />;
    if ('failed' in mine) return <AttachmentFallback testID={testID} />;
    uri = mine.uri;
  }
  // Remembers which uri failed rather than a flag, so a new uri gets its own try.
  if (failed === uri) return <AttachmentFallback testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={attachmentStyles.image}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      accessibilityLabel={IMAGE_ATTACHMENT}
      testID={testID}
    />
  );
}
