/** Ionicons' arrow-back (strokes of 48). */
export const ARROW_BACK_ICON = 'M244 400 100 256l144-144M120 256h292';
