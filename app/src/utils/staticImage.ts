const images = import.meta.glob<string>('../static/images/*', { eager: true, import: 'default', query: '?url' })

/** Address of one of the app's own pictures under static/images, by the name the screens use. */
export function staticImage(name: string): string {
  return images[`../static/images/${name}`] ?? ''
}
