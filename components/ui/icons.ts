import type Ionicons from '@expo/vector-icons/Ionicons';

/** A name from the icon set the kit draws with. */
export type IconName = keyof typeof Ionicons.glyphMap;
