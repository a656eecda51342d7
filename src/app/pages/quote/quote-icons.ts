/**
 * Ionicons' chevron-back, caret-back and caret-forward, drawn as plain SVG paths: the viewer then
 * builds no icon element of its own for them. The chevron is stroked, the carets filled.
 */
export const QUOTE_ICONS = {
  back: 'M328 112 184 256l144 144',
  previous:
    'M321.94 98 158.82 237.78a24 24 0 0 0 0 36.44L321.94 414c15.57 13.34 39.62 2.28 39.62-18.22v-279.6c0-20.5-24.05-31.56-39.62-18.18',
  next: 'm190.06 414 163.12-139.78a24 24 0 0 0 0-36.44L190.06 98c-15.57-13.34-39.62-2.28-39.62 18.22v279.6c0 20.5 24.05 31.56 39.62 18.18',
} as const;
