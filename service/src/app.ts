import fs from 'node:fs'
import path from 'node:path'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import { jsonSchemaTransform, validatorCompiler } from 'fastify-type-provider-zod'
import type { DB } from './db/types.ts'
import { seedDir, type Settings } from './settings.ts'
import { answerClientError } from './http/clientErrors.ts'
import { refuseForeignFileNames } from './http/fileNames.ts'
import { fail } from './http/reply.ts'
import { redactUrl } from './http/redact.ts'
import { replySerializerCompiler } from './http/replySerializer.ts'
import { securityHeaders, shellAccess } from './http/securityHeaders.ts'
import { SESSION_COOKIE } from './http/sessionCookie.ts'
import clientPage from './routes/clientPage.ts'
import { routeGroups } from './routes/index.ts'
import { openStorage, type Storage } from './storage/index.ts'
import pictures from './routes/pictures.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    settings: Settings
    storage: Storage
  }
}

export interface AppOptions {
  db: DB
  settings: Settings
  logger?: FastifyServerOptions['logger']
}

/** Log levels at which the one line per request is written. */
const WRITES_INFO = new Set(['trace', 'debug', 'info'])

const isV0 = (url: string) => url.startsWith('/v0/') || url === '/v0'

export async function buildApp({ db, settings, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    // One line per request, written when it is answered (below), instead of one on arrival and one on reply.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // Screens join serviceBaseUrl + "/" + a path that may already start with "/".
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
    // Form bodies and queries are flat; a deeper structure is never valid input.
    routerOptions: { maxParamLength: 200 },
    // The client's address (the per-address limits) from X-Forwarded-For, but only behind our own balancers.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    clientErrorHandler: answerClientError,
  })

  app.addHook('onResponse', (request, reply, done) => {
    // Built only when it is written: at a quieter log level the line costs nothing.
    if (WRITES_INFO.has(request.log.level)) {
      request.log.info({ method: request.method, url: redactUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
    }
    done()
  })

  securityHeaders(app)
  shellAccess(app, SESSION_COOKIE)
  refuseForeignFileNames(app)
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('storage', openStorage(settings))
  // Operations validate their fields and serialise their replies through the contract's schemas.
  app.setValidatorCompiler(validatorCompiler)
  app.setSerializerCompiler(replySerializerCompiler)

  app.setNotFoundHandler((request, reply) => {
    if (isV0(request.url)) return reply.code(200).send(fail('接口不存在'))
    return reply.code(404).send({ error: 'Not Found' })
  })

  // Every /v0 reply is an envelope, even for bodies the parsers reject: the client reads only the body.
  app.setErrorHandler((error: { statusCode?: number; headers?: Record<string, string> }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error(error)
    // A range past the end names the file's length, so the player can ask again.
    if (status === 416 && error.headers?.['Content-Range']) reply.header('content-range', error.headers['Content-Range'])
    if (isV0(request.url)) {
      return reply.code(200).send(fail(status === 413 ? '上传内容过大' : status >= 500 ? '服务繁忙，请稍后再试' : '请求格式不正确'))
    }
    return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : 'Bad Request' })
  })

  // External plugins.
  await app.register(swagger, {
    openapi: { info: { title: '澄拓书苑 academy service', version: '1' } },
    transform: jsonSchemaTransform,
  })
  if (settings.sandbox) await app.register(swaggerUi, { routePrefix: '/sandbox/docs' })
  app.get('/openapi.json', { schema: { hide: true } }, () => app.swagger())
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 } })
  // Also gives every reply `sendFile`, which the stores answer with; media and uploads are routes over them.
  await app.register(fastifyStatic, { root: path.join(seedDir, 'images'), prefix: '/static/', maxAge: '30d', immutable: true })
  await app.register(pictures)
  if (fs.existsSync(path.join(settings.clientDir, 'index.html'))) {
    await app.register(clientPage)
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      setHeaders(res, filePath) {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  // Routes.
  for (const group of routeGroups(settings)) await app.register(group)

  return app
}
