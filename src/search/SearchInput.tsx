import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { MaterialIcons } from '@/components/icons';
import { useBeforeOpen } from '@/components/useOpenScreen';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { maxQueryLength } from '@/navigation/searchParams';

import { useSearchArrivals } from './searchShown';

export const searchDebounceMs = 500;

interface Props {
  /** The filter shown; typing changes only its query. */
  filter: Filter;
  /** Sends the new filter to the search. */
  onFilterChanged: (filter: Filter) => void;
  ref?: Ref<SearchInputHandle>;
}

export interface SearchInputHandle {
  /** Sends a text still waiting for its debounce at once; nothing when none waits. */
  flush(): void;
}

/**
 * The search text field. A new query goes out 500 ms after the last keystroke, so typing a word
 * queries once; the clear button sends at once.
 */
export function SearchInput({ filter, onFilterChanged, ref }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  // Starts with the query in force, so coming back to the tab shows what is searched.
  const [text, setText] = useState(() => filter.query);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<Filter | null>(null);
  const send = useRef(onFilterChanged);
  useEffect(() => {
    send.current = onFilterChanged;
  });

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
  }, []);

  // Leaving the tab drops an edit that has not gone out yet.
  useEffect(() => cancelPending, [cancelPending]);

  // Only home's search field asks for the field: the keyboard rises for it, and for nothing else.
  const shown = useSearchArrivals();
  const wantsField = shown?.arrival.to === 'field';
  const arrivals = shown?.arrivals;
  useEffect(() => {
    if (!wantsField) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [wantsField, arrivals]);

  // The query this field last sent or was shown; another change (the filter screen's "Clear
  // all" and "Apply") is shown in the field, so it never claims a search that is not in force.
  const known = useRef(filter.query);
  useEffect(() => {
    if (filter.query === known.current) return;
    known.current = filter.query;
    cancelPending();
    setText(filter.query);
  }, [filter.query, cancelPending]);

  const sendNow = useCallback((next: Filter) => {
    known.current = next.query;
    send.current(next);
  }, []);

  // When the key that made the change was pressed: the pause is counted from there, not from
  // whenever its handling got this far.
  const keyAt = useRef<number | null>(null);
  const onSearchChanged = (next: Filter) => {
    cancelPending();
    pending.current = next;
    const waited = keyAt.current === null ? 0 : sinceEvent(keyAt.current);
    keyAt.current = null;
    timer.current = setTimeout(
      () => {
        timer.current = null;
        pending.current = null;
        sendNow(next);
      },
      Math.max(0, searchDebounceMs - waited),
    );
  };

  const flush = useCallback(() => {
    const next = pending.current;
    cancelPending();
    if (next) sendNow(next);
  }, [cancelPending, sendNow]);
  useImperativeHandle(ref, () => ({ flush }), [flush]);
  // Whatever is opened from the search (a row, the filter, a tab) leaves the text typed in the
  // search's own entry, below the one it opens.
  useBeforeOpen(flush);

  const onChangeText = (value: string) => {
    setText(value);
    // Sent as typed: matching ignores case and accents itself.
    onSearchChanged(filter.copyWith({ query: value }));
  };

  const clear = () => {
    cancelPending();
    sendNow(filter.copyWith({ query: '' }));
    setText('');
  };

  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={22} color={palette.grey500} style={styles.icon} />
      <TextInput
        ref={input}
        testID="search_textField"
        accessibilityLabel={texts.searchSomething}
        value={text}
        onChange={(event) => {
          keyAt.current = typeof event.timeStamp === 'number' ? event.timeStamp : null;
        }}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={texts.searchSomething}
        placeholderTextColor={palette.hintColor}
        maxLength={maxQueryLength}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        selectionColor={palette.onBrand}
        style={[styles.input, noFocusRing]}
      />
      {text !== '' && (
        <IconButton
          testID="search_clear"
          icon="cancel"
          size={20}
          color={palette.onBrand}
          label={texts.a11yClear}
          onPress={clear}
          hitSlop={8}
          style={styles.clear}
        />
      )}
    </View>
  );
}

/**
 * Milliseconds since an event's time stamp, which is on the page's clock in a browser and on the
 * wall clock on a device; nothing for a stamp of neither (a test's event).
 */
function sinceEvent(timeStamp: number): number {
  const now = timeStamp > 1e12 ? Date.now() : globalThis.performance?.now?.();
  if (now === undefined || !(timeStamp > 0)) return 0;
  return Math.min(searchDebounceMs, Math.max(0, now - timeStamp));
}

// react-native-web passes this through to the input; the native style types do not know 'none'.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    field: {
      flex: 1,
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: palette.grey700,
      borderRadius: 12,
    },
    // The field's own ring shows the keyboard focus: a white border, doubled by a shadow on web so
    // that nothing moves.
    focused: {
      borderColor: palette.onBrand,
      ...Platform.select({ web: { boxShadow: `0 0 0 1px ${palette.onBrand}` }, default: {} }),
    },
    icon: { marginLeft: 12 },
    input: {
      flex: 1,
      alignSelf: 'stretch',
      color: palette.onBrand,
      fontSize: 16,
      paddingHorizontal: 10,
      // The outline of the panel is the field's border; no second ring on web.
      outlineWidth: 0,
    },
    clear: { paddingHorizontal: 12, paddingVertical: 8 },
  });
  return styles;
});
