import { shareLauncher } from '@/core/platform/share/ShareLauncher';
import type { ShareLauncher, ShareOutcome } from '@/core/platform/share/types';
import { log } from '@/core/utils/log';
import type { ClientDO } from '@/data/model/ClientDO';
import { clientWebAddress } from '@/navigation/clientAddress';

/** Offers the client's web address for sharing; a failure is logged and counts as dismissed. */
export async function shareClient(
  client: ClientDO,
  launcher: ShareLauncher = shareLauncher,
): Promise<ShareOutcome> {
  try {
    return await launcher.share(client.name, clientWebAddress(client.id));
  } catch (error) {
    log.warn('client not shared', error);
    return 'dismissed';
  }
}
