import { Component, type ReactNode } from 'react';

import { log } from '@/core/utils/log';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { FullScreenMessage } from './FullScreenMessage';

interface Props {
  /** Leaves the broken screen for home. */
  onGoHome: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Around each screen: a screen that throws while it draws shows a message and the way home in
 * its place, instead of taking the whole app down with it. The error goes to the log.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    log.error('a screen failed to draw:', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onGoHome={this.props.onGoHome} />;
  }
}

function ScreenFailed({ onGoHome }: { onGoHome: () => void }) {
  const texts = useAppLocalizations();
  return (
    <FullScreenMessage
      message={texts.somethingWentWrong}
      action={texts.errorGoHome}
      onAction={onGoHome}
      testID="screen_failed"
      actionID="home"
    />
  );
}
