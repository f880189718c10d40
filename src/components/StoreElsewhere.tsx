import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { FullScreenMessage } from './FullScreenMessage';

/** In place of the app while another tab holds the store. */
export function StoreElsewhere({ onUseHere }: { onUseHere: () => void }) {
  const texts = useAppLocalizations();
  return (
    <FullScreenMessage
      testID="store_elsewhere"
      message={texts.storeElsewhere}
      actionID="use_here"
      action={texts.storeUseHere}
      onAction={onUseHere}
    />
  );
}
