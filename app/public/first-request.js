/* global window, document, location, fetch, URLSearchParams */
// A screen's first request leaves with the page instead of after the app's code has arrived; the
// app takes its reply over (utils/earlyReply.ts) when it sends the same request. The service
// names the tab's first picture, and the code and styles of a screen that is a chunk of its own, in
// templates; the ones for the route opened are put in the head here, so the browser fetches them
// beside the entry. Deferred, so it runs before the app's entry and blocks no rendering.
;(function () {
  var route = location.hash.split('?')
  var id = /(?:^|&)id=(\d+)(?:&|$)/.exec(route[1] || '')
  // Each as its screen sends it: the same address, method and fields in the same order.
  var firstRequests = {
    '#/pages/index/index': { address: '/v0/courseShuffling?type=0' },
    '#/pages/project/project': { address: '/v0/lessonType' },
    '#/pages/productDetail/productDetail': id && {
      address: '/v0/classDetailList',
      method: 'POST',
      body: new URLSearchParams([
        ['id', id[1]],
        ['page', '0'],
        ['pageSize', '10'],
      ]).toString(),
    },
  }
  var first = firstRequests[route[0]]
  if (first) {
    var reply = fetch(first.address, {
      method: first.method || 'GET',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: first.body,
    })
    // Without a network the request fails: the app hears of it when it takes the reply over, so the
    // failure is handled there and is no uncaught error of the page.
    reply.catch(function () {})
    window.academyEarlyRequest = {
      address: location.origin + first.address,
      method: first.method || 'GET',
      body: first.body || '',
      reply: reply,
    }
  }
  function takeTemplates(attribute, key) {
    var templates = document.querySelectorAll('template[' + attribute + ']')
    for (var i = 0; i < templates.length; i++) {
      if (templates[i].getAttribute(attribute) === key) document.head.appendChild(templates[i].content.cloneNode(true))
    }
  }
  // The start-up screen shows for three seconds before the home tab: a preload of the home tab's
  // picture would be unused for that long (and warned of), so the picture is fetched into the
  // cache by a detached image instead, which asks for the same variant the carousel will.
  function warmPicture(link) {
    var image = new window.Image()
    if (link.getAttribute('imagesizes')) image.sizes = link.getAttribute('imagesizes')
    if (link.getAttribute('imagesrcset')) image.srcset = link.getAttribute('imagesrcset')
    image.src = link.getAttribute('href')
  }
  // An address that names no screen opens the start-up screen, which leads to the home tab.
  var startsAtStartUp = route[0].indexOf('#/pages/') !== 0 || route[0] === '#/pages/index/init'
  if (startsAtStartUp) {
    var home = document.querySelector('template[data-first-picture="#/pages/index/index"]')
    var link = home && home.content.querySelector('link')
    if (link) warmPicture(link)
  } else {
    takeTemplates('data-first-picture', location.hash)
  }
  takeTemplates('data-first-screen', route[0])
})()
