import { Share } from 'react-native';

import { Config } from '../../services/config';
import { log } from '../log';
import { addressUnder, messageOf } from './message';
import type { ShareApi } from './types';

// React Native's Share: Android's ShareModule.kt sends `title` as the subject and `message` as the
// text, and drops `url`; iOS's RCTActionSheetManager.mm shares `message` and `url` and ignores
// `title`. The address therefore travels inside the message on both, and never twice. Android
// always answers "sharedAction"; iOS answers "dismissedAction" when the sheet is closed.
export const share = {
  async share({ title, text, path }) {
    const message = messageOf(text, addressUnder(Config.WEB_APP_URL, path));
    try {
      const { action } = await Share.share(
        { title, message },
        { dialogTitle: 'Compartilhar', subject: title },
      );
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.failure('share.share', error);
      return 'failed';
    }
  },
} satisfies ShareApi;
