import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';

import { type PullToRefreshComponent, type PullToRefreshProps } from './PullToRefresh.types';
import { useRefreshRunner } from './PullToRefreshRunner';

// react-native-web's RefreshControl draws nothing, so the pull is caught here: a touch or mouse
// drag downwards that starts while everything under the pointer is scrolled to its top.

const indicatorSize = 40;
/** How far the finger moves before the gesture counts as a pull, not a tap. */
const touchSlop = 8;
/** Pull distance (after resistance) that starts the refresh on release. */
const threshold = 64;
const maxPull = 110;
/** Where the spinner rests while the refresh runs. */
const restOffset = 56;

/** Finger travel to indicator travel: the indicator lags behind, like the platform's. */
function resisted(dy: number): number {
  return Math.min(maxPull, dy * 0.5);
}

/** True when no element from `target` up to `root` is scrolled away from its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
  }
  return true;
}

export const PullToRefresh = function PullToRefresh({
  refresh,
  testID,
  accessibilityLabel,
  color: colorProp,
  children,
}: PullToRefreshProps) {
  const palette = useAppPalette();
  const color = colorProp ?? palette.grey800;
  const styles = useStyles();
  const { refreshing, start } = useRefreshRunner(refresh);
  const rootRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refreshingRef = useRef(refreshing);
  useEffect(() => {
    refreshingRef.current = refreshing;
  }, [refreshing]);

  useEffect(() => {
    const root = rootRef.current as unknown as HTMLElement | null;
    if (!root) return;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let swallowClick = false;
    let clickTimer: ReturnType<typeof setTimeout> | undefined;

    const begin = (y: number, target: EventTarget | null) => {
      if (refreshingRef.current || !atTop(target, root)) return;
      startY = y;
      pulling = false;
      distance = 0;
    };
    /** True while the move belongs to the pull (so the page must not also scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -touchSlop) startY = null; // scrolling the content upwards
        if (dy <= touchSlop) return false;
        pulling = true;
      }
      distance = resisted(Math.max(0, dy - touchSlop));
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      swallowClick = true;
      // The click that follows a mouse drag (if any) comes before this runs.
      clickTimer = setTimeout(() => (swallowClick = false), 0);
      setPull(0);
      if (distance >= threshold) void start();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, event.target);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch has its own listeners: its pointer events are cancelled once the browser pans.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY, event.target);
      if (startY === null) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientY)) window.getSelection()?.removeAllRanges();
    };
    const stopFollowingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      stopFollowingPointer();
      end();
    };
    // A row under the released mouse must not open because the drag ended on it.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // A mouse drag that starts on a picture would otherwise drag the picture, not pull.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('dragstart', onDragStart);
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('click', onClickCapture, true);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('dragstart', onDragStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClickCapture, true);
      // A drag cut short by the unmount neither refreshes nor sets state.
      stopFollowingPointer();
      clearTimeout(clickTimer);
    };
  }, [start]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? restOffset : pull;
  const progress = Math.min(1, pull / threshold);

  return (
    <View
      ref={rootRef}
      style={styles.root}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-busy={refreshing}
    >
      {children(undefined)}
      {shown && (
        <View
          pointerEvents="none"
          testID={`${testID}_indicator`}
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset - indicatorSize }],
              opacity: refreshing ? 1 : progress,
            },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator
              testID={`${testID}_spinner`}
              color={color}
              size={22}
              accessibilityLabel={accessibilityLabel}
            />
          ) : (
            <MaterialIcons
              name="refresh"
              size={24}
              color={color}
              style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
            />
          )}
        </View>
      )}
    </View>
  );
} satisfies PullToRefreshComponent;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    root: { flex: 1, overflow: 'hidden' },
    indicator: {
      position: 'absolute',
      top: 0,
      alignSelf: 'center',
      width: indicatorSize,
      height: indicatorSize,
      borderRadius: indicatorSize / 2,
      backgroundColor: palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 1px 6px ${palette.black30}`,
    },
  });
  return styles;
});
