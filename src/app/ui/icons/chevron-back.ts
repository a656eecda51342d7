/** Ionicons' chevron-back (strokes of 48). */
export const CHEVRON_BACK_ICON = 'M328 112 184 256l144 144';
