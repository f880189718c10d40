import { Share } from 'react-native';

import type { ShareLauncher } from './types';

/** Android's share sheet: the message carries the address, as most target apps read only it. */
export const shareLauncher = {
  share: async (title, url) => {
    const result = await Share.share(
      { title, message: `${title}\n${url}` },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareLauncher;
