/**
 * The class names of a shared piece's parts: its own block, which its styles use, and beside it the
 * block of the screen that shows it, which that screen and its tests know the parts by.
 */
export function classBlock(own: string, screen: () => string | undefined) {
  return (part?: string): string[] => {
    const suffix = part ? `__${part}` : ''
    const theirs = screen()
    return theirs ? [`${own}${suffix}`, `${theirs}${suffix}`] : [`${own}${suffix}`]
  }
}
