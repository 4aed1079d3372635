/**
 * The first picture the service named in the page for a route's carousel (a template for the
 * page's first script), or "": the screen can show it while its own request for it is on the way.
 */
export function pagePicture(route: string): string {
  const template = document.querySelector<HTMLTemplateElement>(`template[data-first-picture="#${route}"]`)
  return template?.content.querySelector('link')?.getAttribute('href') ?? ''
}
