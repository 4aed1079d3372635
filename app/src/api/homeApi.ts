/** Home, rankings, activities, notices and sharing. */
import { get, getBare, post, postBare, type Id, type Paging, type UserField } from './operation.ts'
import type { RequestFields } from '../utils/request.ts'

/** A picture entry of the icon, membership and ranking picture lists; `image` is a full address. */
export interface IconPicture {
  id: Id
  image: string
  title?: string
}

/** A carousel item: `url` is a route to open, or "". */
export interface SwiperItem {
  id: Id
  image: string
  url: string
}

/** A recommendation list: `recommend` is its name. */
export interface RecommendList {
  id: Id
  recommend: string
}

/** A course row of a recommendation list; `course_cover` is a full address. */
export interface CourseRow {
  id: Id
  course_cover: string
  course_title: string
  yixnum: number
}

/** A row of the study-time ranking: `study_time` in minutes, `image` a membership badge or "". */
export interface RankingRow {
  avatar: string
  nickName: string
  image?: string
  pratner_name?: string
  study_time: number
}

/** The signed-in user's own place and study minutes. */
export interface UserRanking {
  ranking?: number | string
  study_time?: number
}

export const getActivityList = get<Paging>('/v0/activityList')
export const getDetailActive = get<UserField & { id: Id }>('/v0/activityFind')
export const getIndexIcon = getBare<IconPicture[]>('/v0/coreDiagram')
export const getIngImage = getBare<IconPicture[]>('/v0/rankingImage')
/** `image` is the picture's full address. */
export const getInitImg = getBare<{ image: string }>('/v0/startUpPage')
export const getInterRanking = get<RequestFields>('/v0/integralRanking')
export const getMember = getBare<IconPicture[]>('/v0/getMember')
/** Shares its path with `getNotice`, but sends no paging fields. */
export const getNotification = getBare('/v0/noticeList')
export const getProduct = post<Paging & { recommend: Id }, CourseRow[]>('/v0/recommend')
export const getShareInfo = get<UserField>('/v0/invitation')
export const getStudyRanking = post<Paging, RankingRow[]>('/v0/studytime')
export const getSuccessCase = get<RequestFields>('/v0/indexCase')
/** `type`: 0 home tab, 1 course tab, 2 case tab. */
export const getSwiperImg = get<{ type: 0 | 1 | 2 }, SwiperItem[]>('/v0/courseShuffling')
export const getTab = postBare<RecommendList[]>('/v0/courseRecomme')
export const getUserRanking = get<RequestFields>('/v0/myIntegralRanking')
export const getUserStudyTime = post<UserField, UserRanking>('/v0/mystudyRanking')
/** 1 (or, for some screens, the text "1") switches hidden entries on. */
export const hideCompany = getBare<number | string>('/v0/hide')
export const shareInter = post<UserField>('/v0/invitationGet')
export const signActivity = post<UserField & { activity_id: Id }>('/v0/signActivity')
