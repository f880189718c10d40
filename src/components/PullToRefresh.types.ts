import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the spinner stays until it settles. */
  refresh: () => Promise<void>;
  testID: string;
  accessibilityLabel?: string;
  /** Spinner colour. */
  color?: string;
  /**
   * Builds the scrolling content. Android hands in the control to set as the scroll view's
   * `refreshControl`; on web the gesture is caught around the content and this is undefined.
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactNode;
