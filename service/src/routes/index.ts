import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings.ts'
import agreements from './agreements.ts'
import caseRoutes from './case.ts'
import consult from './consult.ts'
import course from './course.ts'
import home from './home.ts'
import learning from './learning.ts'
import login from './login.ts'
import media from './media.ts'
import my from './my.ts'
import payments from './payments.ts'
import plans from './plans.ts'
import points from './points.ts'
import recommendations from './recommendations.ts'
import sandbox from './sandbox.ts'
import sandboxPayments from './sandbox-payments.ts'
import upload from './upload.ts'
import vip from './vip.ts'

type RouteGroup = (app: FastifyInstance) => Promise<void>

export function routeGroups(settings: Settings): RouteGroup[] {
  const groups = [login, upload, media, home, recommendations, course, caseRoutes, consult, my, points, vip, payments, plans, agreements, learning]
  return settings.sandbox ? [...groups, sandbox, sandboxPayments] : groups
}
