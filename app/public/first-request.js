/* global window, document, location, fetch */
// A tab's first request leaves with the page instead of after the app's code has arrived; the
// app takes its reply over (utils/earlyReply.ts) when it asks for the same address. The service
// names the tab's first picture in a template, preloaded here for the route opened. Deferred, so
// it runs before the app's entry and blocks no rendering.
;(function () {
  var firstRequests = {
    '#/pages/index/index': '/v0/courseShuffling?type=0',
    '#/pages/project/project': '/v0/lessonType',
  }
  var address = firstRequests[location.hash]
  if (address) {
    window.academyEarlyRequest = {
      address: address,
      reply: fetch(address, { headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    }
  }
  var templates = document.querySelectorAll('template[data-first-picture]')
  for (var i = 0; i < templates.length; i++) {
    if (templates[i].getAttribute('data-first-picture') === location.hash) document.head.appendChild(templates[i].content.cloneNode(true))
  }
})()
