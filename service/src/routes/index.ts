/*
 * Chooses which route groups the server offers; the caller gets functions that each register their
 * routes on a Fastify app, and nothing is registered here.
 */
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings.ts'
import caseRoutes from './case.ts'
import consult from './consult.ts'
import course from './course.ts'
import home from './home.ts'
import invitations from './invitations.ts'
import login from './login.ts'
import media from './media.ts'
import my from './my.ts'
import plan from './plan.ts'
import sandbox from './sandbox.ts'
import sandboxPayments from './sandbox-payments.ts'
import upload from './upload.ts'
import vip from './vip.ts'

type RouteGroup = (app: FastifyInstance) => Promise<void>

export function routeGroups(settings: Settings): RouteGroup[] {
  const groups = [login, upload, media, invitations, home, course, caseRoutes, my, vip, plan, consult]
  // The two sandbox groups are added just when the settings turn the sandbox on; otherwise their
  // routes do not exist at all.
  return settings.sandbox ? [...groups, sandbox, sandboxPayments] : groups
}
