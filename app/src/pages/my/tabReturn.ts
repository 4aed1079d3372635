/**
 * Where the page scrolls after a tab switch: a sticking tab bar has left its anchor behind by the
 * distance between them, and scrolling back by that distance puts the list's start just under
 * the tabs. Null while the tabs still stand at their anchor (the page is not scrolled past it).
 */
export function tabReturnTop(scroll: number, anchorBottom: number, tabsTop: number): number | null {
  const gap = tabsTop - anchorBottom
  return gap > 0 ? Math.max(0, scroll - gap) : null
}
