/** Where a case's cover lies under seed/images; the seed and the artwork script both use it. */
export const caseCoverFile = (id: number) => `cases/case-${id}.jpg`
