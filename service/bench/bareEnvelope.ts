import Fastify from 'fastify'
import formbody from '@fastify/formbody'

/**
 * The yardstick of the uncached bench: Fastify with the form parser answering an envelope of
 * ten small rows, and nothing of the academy (no schema, no database, no session, no headers).
 */
const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, zhangjie: `第${i + 1}讲`, check_time: 60 }))
const app = Fastify({ logger: false })
await app.register(formbody)
app.post('/v0/bare', async () => ({ code: 1, msg: '', data: rows }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
