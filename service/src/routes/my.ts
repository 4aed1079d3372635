/*
 * Serves the personal centre: the learner's collections, bookings, history, notes, points, cards
 * and orders, along with account changes and public information such as contacts and app versions.
 * Handlers stay thin: they normalise optional input, call one or two domain functions with the
 * signed-in user's id, and translate the outcome into an envelope. Outcomes come in several
 * shapes, and each handler tests the one its domain function uses: null or undefined for nothing
 * found, an `ok` flag, or an `error` key. Requests for personal records require a signed-in user,
 * whereas the public lists do not.
 */
import { myContract } from '@chengtuo/contract/my/schemas'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import { endpoint, endpointGroup, NOT_SIGNED_IN } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { clearSignInCookies, phoneCheckOf } from '../http/sessionCookie.ts'
import { changePhone, deleteAccount } from '../domain/accounts/changes.ts'
import { userProfile } from '../domain/accounts/profile.ts'
import { userById } from '../domain/accounts/sessions.ts'
import { myRegistrations } from '../domain/content/registrations.ts'
import { bookedCases, bookedCourses } from '../domain/learning/bookings.ts'
import { collectedCases, collectedCourses, collectionCount } from '../domain/learning/collections.ts'
import { studiedCases, studiedCourses } from '../domain/learning/history.ts'
import { myNotes, noteCount } from '../domain/learning/notes.ts'
import { storeQuestion } from '../domain/learning/requests.ts'
import { studyTotal } from '../domain/learning/study.ts'
import { aboutPages, appVersions, commonQuestions, copyrightLine, personalCentreIcons, serviceContact } from '../domain/membership/academy.ts'
import { badgeFor } from '../domain/membership/badge.ts'
import { servedWebVersion, withWebBuild } from '../domain/membership/webBuild.ts'
import { cardBagPage } from '../domain/payments/cards.ts'
import { endPhoneCheck } from '../domain/payments/phoneChecks.ts'
import { openCard } from '../domain/payments/cardOpening.ts'
import { paidOrdersPage } from '../domain/payments/orders.ts'
import { pointsRules } from '../domain/points/awards.ts'
import { lastDaysFrom, ledgerPage, parseDayRange } from '../domain/points/ledger.ts'
import { ALREADY_SIGNED, signIn, signInRecord, signedInToday } from '../domain/points/signIn.ts'

/**
 * Gives the two counting endpoints, collections and notes, the same `{ num }` body.
 */
const countReply = (num: number) => ok({ num })

const aboutUs = endpoint(myContract.aboutUs, {
  async handler({ db, origin }) {
    return okList(await aboutPages(db, origin))
  },
})

const userActivity = endpoint(myContract.userActivity, {
  auth: 'required',
  async handler({ user, db, origin }) {
    return okList(await myRegistrations(db, origin, user.id), '暂无报名')
  },
})

const cardBag = endpoint(myContract.cardBag, {
  auth: 'required',
  async handler({ input, db, origin, user }) {
    // Only the string "1" selects status 1. Any other value the contract lets through, a missing
    // one included, selects 2.
    return okList(await cardBagPage(db, origin, user.id, input.status === '1' ? 1 : 2, input))
  },
})

const myprecord = endpoint(myContract.myprecord, {
  auth: 'required',
  async handler({ input, user, db }) {
    // `pageSize` wins over `limit`, and 5 applies when both are absent: `limit: 8` alone gives 8,
    // and `pageSize: 3` with `limit: 8` gives 3.
    const size = input.pageSize ?? input.limit ?? 5
    return okList(await studiedCases(db, user.id, { page: input.page, pageSize: size }), '暂无记录')
  },
})

const myCase = endpoint(myContract.myCase, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await collectedCases(db, user.id, input), '暂无收藏')
  },
})

const mylessonNum = endpoint(myContract.mylessonNum, {
  auth: 'required',
  async handler({ user, db }) {
    return countReply(await collectionCount(db, user.id))
  },
})

const myLesson = endpoint(myContract.myLesson, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await collectedCourses(db, user.id, input), '暂无收藏')
  },
})

const copyright = endpoint(myContract.copyright, {
  async handler({ db }) {
    const line = await copyrightLine(db)
    // Only undefined counts as missing, so a stored empty line is still answered as a success.
    return line !== undefined ? ok({ copyright: line }) : fail('暂无数据')
  },
})

const integralDetailed = endpoint(myContract.integralDetailed, {
  auth: 'required',
  async handler({ input, user, db }) {
    // Three outcomes are kept apart: undefined when no range was sent, null when the text could
    // not be parsed, and otherwise the parsed range. The null test has to come before the range is
    // used, because `range?.from ?? 0` would turn a bad range into no limit at all.
    const range = input.addtime ? parseDayRange(input.addtime) : undefined
    if (range === null) return fail('请选择正确的日期范围')
    // The screen sends one period at a time; should both come, an entry has to lie in both.
    const from = Math.max(range?.from ?? 0, input.typetime ? lastDaysFrom(input.typetime) : 0)
    const rows = await ledgerPage(db, user.id, { page: input.page, pageSize: input.limit, direction: input.status, from, to: range?.to })
    return okList(rows)
  },
})

const myIdeas = endpoint(myContract.myIdeas, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await myNotes(db, user.id, input))
  },
})

const integralList = endpoint(myContract.integralList, {
  async handler({ db }) {
    return okList(await pointsRules(db))
  },
})

const functioDiagram = endpoint(myContract.functioDiagram, {
  async handler({ db, origin }) {
    return okList(await personalCentreIcons(db, origin))
  },
})

const myideaNum = endpoint(myContract.myideaNum, {
  auth: 'required',
  async handler({ user, db }) {
    return countReply(await noteCount(db, user.id))
  },
})

const myAppointment = endpoint(myContract.myAppointment, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await bookedCourses(db, user.id, input), '暂无预约')
  },
})

const userProblem = endpoint(myContract.userProblem, {
  async handler({ input, db }) {
    return okList(await commonQuestions(db, input))
  },
})

const orderAppList = endpoint(myContract.orderAppList, {
  auth: 'required',
  async handler({ input, db, origin, user }) {
    return okList(await paidOrdersPage(db, origin, user.id, input), '暂无订单')
  },
})

const myCases = endpoint(myContract.myCases, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await bookedCases(db, user.id, input), '暂无预约')
  },
})

const myLrecord = endpoint(myContract.myLrecord, {
  auth: 'required',
  async handler({ input, user, db }) {
    return okList(await studiedCourses(db, user.id, input), '暂无记录')
  },
})

const kfuser = endpoint(myContract.kfuser, {
  async handler({ db, origin }) {
    const contact = await serviceContact(db, origin)
    return contact ? ok(contact) : fail('暂无客服信息')
  },
})

const signDays = endpoint(myContract.signDays, {
  auth: 'required',
  async handler({ user, db }) {
    const record = await signInRecord(db, user.id)
    return record ? ok(record) : fail('暂无签到记录')
  },
})

const myAlltime = endpoint(myContract.myAlltime, {
  auth: 'required',
  async handler({ user, db }) {
    return ok(await studyTotal(db, user.id))
  },
})

const getUser = endpoint(myContract.getUser, {
  auth: 'required',
  async handler({ user, db, origin }) {
    // The account is read again by id, and the profile is built from that row. If the row is gone,
    // the caller gets the same message as someone who is not signed in.
    const account = await userById(db, user.id)
    return account ? ok(userProfile(origin, account, await badgeFor(db, user, origin))) : fail(NOT_SIGNED_IN)
  },
})

/** The points centre reads a reply with `msg` as "signed in today". */
const isSign = endpoint(myContract.is_sign, {
  auth: 'required',
  async handler({ user, db }) {
    return (await signedInToday(db, user.id)) ? fail(ALREADY_SIGNED) : ok({ is_sign: 0 })
  },
})

const openCardEndpoint = endpoint(myContract.openCard, {
  auth: 'required',
  sessionCookie: true,
  async handler({ input, user, db }) {
    // A malformed number is turned away before `openCard` runs, so it cannot affect the card.
    if (!isMobilePhone(input.phone)) return fail(BAD_PHONE)
    const result = await openCard(db, input.cdk_id, input.phone, user.id)
    return result.ok ? ok(true) : fail(result.error)
  },
})

const signs = endpoint(myContract.signs, {
  auth: 'required',
  async handler({ user, db }) {
    const result = await signIn(db, user.id)
    // The result is either an object with an `error` key or the sign-in outcome, which is passed
    // on whole as the data.
    return 'error' in result ? fail(result.error) : ok(result)
  },
})

const submitQuestions = endpoint(myContract.submitQuestions, {
  // The common-questions screen is open to signed-out readers too.
  auth: 'optional',
  writeLimited: true,
  async handler({ input, user, db }) {
    // A signed-out reader's question is stored with null in place of a user id.
    await storeQuestion(db, user?.id ?? null, input.title)
    return ok(true)
  },
})

const editUserphone = endpoint(myContract.editUserphone, {
  auth: 'required',
  async handler({ input, user, token, db, settings, request }) {
    // The session token goes along with the user id, the new number and its code. The address and
    // code limits are the same pair that `LoginUser` hands over when it consumes a code.
    const result = await changePhone(db, user.id, input.phone, input.yzm, token, { address: request.ip, limits: settings.codeLimits })
    return result.ok ? ok({ phone: input.phone }) : fail(result.error)
  },
})

/** The screen toasts this reply's `msg` after a deletion, so success carries one too; the device's phone check ends with the account. */
const userDele = endpoint(myContract.userDele, {
  auth: 'required',
  async handler({ user, db, request, reply }) {
    // Deletion comes first: if it throws, the phone check and the cookies are left as they were,
    // so the device stays signed in to an account that was not reported as deleted. The upload
    // store is passed in as well as the database.
    await deleteAccount(db, user.id, request.server.storage.uploads)
    await endPhoneCheck(db, phoneCheckOf(request))
    clearSignInCookies(request, reply)
    // `msg` is written after the spread so that it replaces any `msg` that `ok` may have set.
    return { ...ok(true), msg: '账号已注销' }
  },
})

const renew = endpoint(myContract.renew, {
  async handler({ db, origin, settings }) {
    // Neither lookup needs the other's result, so they run side by side. If either one rejects,
    // the whole request fails and no partial version list is sent.
    const [stored, webVersion] = await Promise.all([appVersions(db, origin), servedWebVersion(settings.clientDir)])
    return okList(withWebBuild(stored, webVersion, origin))
  },
})

/**
 * The endpoint constants are private to this module, so a new one reaches importers only by being
 * added to this list.
 */
export default endpointGroup([
  aboutUs,
  userActivity,
  cardBag,
  myprecord,
  myCase,
  mylessonNum,
  myLesson,
  copyright,
  integralDetailed,
  myIdeas,
  integralList,
  functioDiagram,
  myideaNum,
  myAppointment,
  userProblem,
  orderAppList,
  myCases,
  myLrecord,
  kfuser,
  signDays,
  myAlltime,
  getUser,
  isSign,
  openCardEndpoint,
  signs,
  submitQuestions,
  editUserphone,
  userDele,
  renew,
])
