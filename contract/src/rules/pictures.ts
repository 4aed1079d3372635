/**
 * Pictures under /static/ also come as AVIF or WebP at these widths (px), made by the service on first
 * request; the client lists them in `srcset` and the browser takes the one its slot needs.
 */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const

export type PictureWidth = (typeof PICTURE_WIDTHS)[number]

export const isPictureWidth = (width: number): width is PictureWidth => (PICTURE_WIDTHS as readonly number[]).includes(width)

/** The variant of `/static/<file>` at a width. */
export const pictureVariantPath = (file: string, width: PictureWidth) => `/pictures/${width}/${file}`

/** The files the service makes variants of. */
export const hasPictureVariants = (file: string) => /\.(jpe?g|png)$/i.test(file)

/** `srcset` of the variants of `/static/<file>`, each address starting with `origin`. */
export const pictureSrcset = (origin: string, file: string) => PICTURE_WIDTHS.map((w) => `${origin}${pictureVariantPath(file, w)} ${w}w`).join(', ')

/** The tab carousels' slot: the column (at most 600 px) less its 16 px margins. */
export const CAROUSEL_SIZES = '(min-width: 600px) 568px, calc(100vw - 32px)'
