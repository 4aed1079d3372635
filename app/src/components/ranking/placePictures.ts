import type { IconPicture } from '../../api/homeApi.ts'

/** The pictures standing for places 1, 2 and 3 of the study-time ranking. */
export interface PlacePictures {
  first: string
  second: string
  thirdly: string
}

const PLACE_IDS = { 62: 'first', 63: 'second', 64: 'thirdly' } as const

/**
 * Picks the place pictures out of the ranking picture list. Ids are compared as the numbers
 * they are: an id sent as a text never matches. Places the reply does not name keep `current`.
 */
export function placePictures(items: readonly IconPicture[], current: PlacePictures): PlacePictures {
  const next = { ...current }
  for (const item of items) {
    if (typeof item.id !== 'number' || !(item.id in PLACE_IDS)) continue
    next[PLACE_IDS[item.id as keyof typeof PLACE_IDS]] = item.image
  }
  return next
}

/** The picture for a 1-based place, or "" from place 4 on (those show their number). */
export function placePicture(place: number, pictures: PlacePictures): string {
  return [pictures.first, pictures.second, pictures.thirdly][place - 1] ?? ''
}
