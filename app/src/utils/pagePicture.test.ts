/*
 * Checks that `pagePicture` reads the link inside the template whose attribute is "#" plus the
 * route, and gives "" for a route without a template.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pagePicture } from './pagePicture.ts'

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the picture the page names for a route', () => {
  it('is the preload of its template, or nothing', () => {
    document.head.innerHTML =
      '<template data-first-picture="#/pages/project/project"><link rel="preload" as="image" href="http://a.test/static/content/c1.jpg"></template>'
    expect(pagePicture('/pages/project/project')).toBe('http://a.test/static/content/c1.jpg')
    expect(pagePicture('/pages/case/case')).toBe('')
  })
})
