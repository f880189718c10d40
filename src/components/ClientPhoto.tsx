import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { useAppPalette } from '@/core/theme/useAppPalette';

type PhotoState = 'loading' | 'loaded' | 'failed';

interface Props {
  uri: string;
  /** The photo's text alternative; empty where the client's name is written beside it. */
  label: string;
  /** Prefix of the test ids: `<testID>_loading`, `<testID>_failed`, `<testID>_image`. */
  testID: string;
}

/**
 * A client's photo filling its box, through the disk cache: a grey image icon while it loads and
 * a broken-image icon if it cannot. Give it a `key` of the address, so a new photo starts loading.
 */
export function ClientPhoto({ uri, label, testID }: Props) {
  const palette = useAppPalette();
  const [state, setState] = useState<PhotoState>(uri === '' ? 'failed' : 'loading');
  return (
    <>
      {state !== 'loaded' && (
        <View style={styles.status} testID={`${testID}_${state}`}>
          <MaterialIcons
            name={state === 'failed' ? 'broken-image' : 'image'}
            size={60}
            color={palette.grey500}
          />
        </View>
      )}
      {uri !== '' && (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          recyclingKey={uri}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          accessibilityLabel={label}
          testID={`${testID}_image`}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  status: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
