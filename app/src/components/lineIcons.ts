/**
 * Our own line icons on a 52-unit grid, drawn with round 3.2-unit strokes: `LineIcon` shows them
 * inline in the text colour (the tab bar, the search fields), and `npm run icons -w app` draws the
 * home and back icons of the top bars from them as PNG.
 */
export const ICON_SHAPES = {
  home: '<path d="M6 23 L26 7 L46 23"/><path d="M11 20 V44 H41 V20"/><path d="M21 44 V31 H31 V44"/>',
  course: '<rect x="8" y="9" width="36" height="34" rx="4"/><path d="M22 19 L33 26 L22 33 Z"/>',
  case: '<rect x="7" y="16" width="38" height="27" rx="4"/><path d="M19 16 V11 H33 V16"/><path d="M7 27 H45"/>',
  my: '<circle cx="26" cy="18" r="9"/><path d="M9 45 C11 33 41 33 43 45"/>',
  back: '<path d="M32 10 L16 26 L32 42"/>',
  search: '<circle cx="23" cy="23" r="14"/><path d="M33.5 33.5 L44 44"/>',
} as const

export type IconShape = keyof typeof ICON_SHAPES
