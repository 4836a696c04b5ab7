import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** The name of a glyph of the Feather set. */
export type FeatherGlyph = ComponentProps<typeof Feather>['name'];
