import {
  MaterialCommunityIcons as CommunityGlyphs,
  MaterialIcons as MaterialGlyphs,
} from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import type { communityGlyphs, materialGlyphs } from '@/components/iconGlyphs';

// The app ships its icon fonts with only the glyphs listed in iconGlyphs.
type MaterialProps = Omit<ComponentProps<typeof MaterialGlyphs>, 'name'> & {
  name: keyof typeof materialGlyphs;
};
type CommunityProps = Omit<ComponentProps<typeof CommunityGlyphs>, 'name'> & {
  name: keyof typeof communityGlyphs;
};

// Icon-font glyphs are private-use characters: a screen reader would read them out as text.
// These icons are hidden from assistive technology; where an icon carries meaning on its own,
// the control around it (or an `accessibilityLabel` with role "img" here) names it.
// On Android the control around an icon speaks its own label; the glyph is only kept from being
// a stop of its own.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'no' } as const);

/** Props that give an icon a name of its own instead of hiding it. */
function named(label: string | undefined) {
  return label === undefined ? hidden : ({ role: 'img', 'aria-label': label } as const);
}

export function MaterialIcons(props: MaterialProps) {
  return <MaterialGlyphs {...named(props.accessibilityLabel)} {...props} />;
}

export function MaterialCommunityIcons(props: CommunityProps) {
  return <CommunityGlyphs {...named(props.accessibilityLabel)} {...props} />;
}
