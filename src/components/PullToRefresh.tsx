/*
 * Hands `children` a ready refresh control, which the caller has to attach to its scroll view for
 * a pull to do anything. The shared runner supplies both the spinner state and the function a pull
 * starts.
 */
import { RefreshControl } from 'react-native';

import { useAppPalette } from '@/core/theme/useAppPalette';

import { type PullToRefreshComponent, type PullToRefreshProps } from './PullToRefresh.types';
import { useRefreshRunner } from './PullToRefreshRunner';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** The platform's pull-down refresh on the scroll view that `children` builds. */
export const PullToRefresh = function PullToRefresh({
  refresh,
  testID,
  accessibilityLabel,
  color: colorProp,
  children,
}: PullToRefreshProps) {
  const palette = useAppPalette();
  const color = colorProp ?? palette.grey800;
  const { refreshing, start } = useRefreshRunner(refresh);
  // `colors` and `progressBackgroundColor` take effect on Android and `tintColor` on iOS, so the
  // one colour is passed twice.
  return children(
    <RefreshControl
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      refreshing={refreshing}
      onRefresh={start}
      colors={[color]}
      tintColor={color}
      progressBackgroundColor={palette.surface}
    />,
  );
} satisfies PullToRefreshComponent;
