import cluster from 'node:cluster'
import http from 'node:http'

/**
 * A small round-robin HTTP balancer for the scale run, in the place haproxy or nginx would
 * take in production: `balancer.ts PORT UPSTREAM_PORT[,UPSTREAM_PORT…]`. A few worker processes
 * share the listening port, so the balancer is not what limits four instances.
 */
const WORKERS = 4

const [port, upstreamList] = process.argv.slice(2)
const upstreams = (upstreamList ?? '').split(',').map(Number).filter(Boolean)
if (!port || upstreams.length === 0) throw new Error('usage: balancer.ts PORT UPSTREAM_PORT[,UPSTREAM_PORT…]')

if (cluster.isPrimary) {
  for (let i = 0; i < WORKERS; i++) cluster.fork()
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill()
    process.exit(0)
  })
} else {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })
  // Each worker starts at another instance, so the instances share the load from the first request.
  let next = cluster.worker?.id ?? 0
  http
    .createServer((req, res) => {
      const upstream = upstreams[next++ % upstreams.length]
      const forwarded = http.request({ host: '127.0.0.1', port: upstream, method: req.method, path: req.url, headers: req.headers, agent }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      })
      forwarded.on('error', () => {
        if (!res.headersSent) res.writeHead(502)
        res.end()
      })
      req.pipe(forwarded)
    })
    .listen(Number(port), '127.0.0.1')
}
