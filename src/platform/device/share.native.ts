import { Share } from 'react-native';
import RNShare from 'react-native-share';

import type { ShareSheet } from '../share';

export function makeDeviceShare(): ShareSheet {
  return {
    async shareImage(file, subject, text) {
      // expo-sharing cannot send a subject and a text with a file; react-native-share can.
      await RNShare.open({
        url: file.uri,
        type: 'image/png',
        filename: file.name,
        subject,
        title: subject,
        message: text,
        failOnCancel: false,
      });
    },
    async shareText(text, subject) {
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    },
  };
}
