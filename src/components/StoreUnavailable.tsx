import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { FullScreenMessage } from './FullScreenMessage';

interface Props {
  onRetry: () => void;
  retrying: boolean;
}

/** In place of the app when the store cannot be opened at all. */
export function StoreUnavailable({ onRetry, retrying }: Props) {
  const texts = useAppLocalizations();
  return (
    <FullScreenMessage
      testID="store_unavailable"
      message={texts.storeUnavailable}
      actionID="retry"
      action={texts.storeRetry}
      onAction={onRetry}
      busy={retrying}
    />
  );
}
