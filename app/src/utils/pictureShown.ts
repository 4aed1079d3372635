/** A slow or failing picture must not hold the rest of the screen's loading back for long. */
export const PICTURE_CAP_MS = 1500

const PAINT_ENTRY = 'largest-contentful-paint'

/** The sized variants the shown picture chooses among, as its own element lists them. */
export interface PictureSources {
  srcset?: string
  sizes?: string
}

/**
 * Settles once a screen's first picture is on screen (as the browser reports it painted; where it
 * reports no paints, a frame after the picture loaded), once it failed, or after the cap, so that
 * the requests the screen sends after it do not share the network with that picture.
 */
export function pictureShown(address: string, sources: PictureSources = {}): Promise<void> {
  if (!address) return Promise.resolve()
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const settle = () => {
      clearTimeout(cap)
      observer?.disconnect()
      resolve()
    }
    const cap = setTimeout(settle, PICTURE_CAP_MS)
    // The same choice among the variants as the element on screen, so the same address.
    const picture = new Image()
    if (sources.srcset) {
      picture.sizes = sources.sizes ?? ''
      picture.srcset = sources.srcset
    }
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes(PAINT_ENTRY)) {
      const painted = new Set<string>()
      const settleOnceShown = () => {
        if (picture.currentSrc && painted.has(picture.currentSrc)) settle()
      }
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) painted.add((entry as LargestContentfulPaint).url)
        settleOnceShown()
      })
      observer.observe({ type: PAINT_ENTRY, buffered: true })
      picture.onload = settleOnceShown
    } else {
      picture.onload = () => requestAnimationFrame(() => requestAnimationFrame(settle))
    }
    picture.onerror = settle
    picture.src = address
  })
}
