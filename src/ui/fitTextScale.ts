/** Smaller than this a label is no longer read at a glance; it is cut instead. */
export const MIN_FONT_SCALE = 0.6;
