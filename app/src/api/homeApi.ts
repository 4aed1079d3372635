/** Home, rankings, activities, notices and sharing. */
import type { z } from 'zod'
import { homeEndpoints } from '@chengtuo/contract/home/endpoints'
import type {
  HomeContract,
  activityDetail,
  activityRow,
  carouselSlide,
  recommendationList,
  recommendedCourse,
  studyRankingRow,
} from '@chengtuo/contract/home/schemas'
import type { noticeRow, pictureRow } from '@chengtuo/contract/records'
import { operationsOf, type DataOf } from './operation.ts'

/** A picture entry of the icon, membership and ranking picture lists; `image` is a full address. */
export type IconPicture = z.output<typeof pictureRow>

/** A notice: `cttime` shown as it comes, `content` rich text. */
export type NoticeRow = z.output<typeof noticeRow>

/** A carousel item: `url` is a route to open, or "". */
export type SwiperItem = z.output<typeof carouselSlide>

/** A recommendation list: `recommend` is its name. */
export type RecommendList = z.output<typeof recommendationList>

/** A course row of a recommendation list; `course_cover` is a full address. */
export type CourseRow = z.output<typeof recommendedCourse>

/** A row of the study-time ranking: `study_time` in minutes, `image` a membership badge or "". */
export type RankingRow = z.output<typeof studyRankingRow>

/** An activity of the activities list: `image` a full address, `type` its state as of now. */
export type ActivityRow = z.output<typeof activityRow>

/** One activity with its rich-text description; `user_id` is not empty once the caller has registered. */
export type ActivityDetail = z.output<typeof activityDetail>

/** The signed-in user's own place and study minutes; empty until they arrive. */
export type UserRanking = Partial<DataOf<HomeContract['mystudyRanking']>>

const home = operationsOf<HomeContract>(homeEndpoints)

export const getActivityList = home.withFields('activityList')
export const getDetailActive = home.withFields('activityFind')
export const getIndexIcon = home.bare('coreDiagram')
export const getIngImage = home.bare('rankingImage')
/** `image` is the picture's full address. */
export const getInitImg = home.bare('startUpPage')
export const getInterRanking = home.withRecord('integralRanking')
export const getMember = home.bare('getMember')
/** Shares its path with `getNotice`, but sends no paging fields. */
export const getNotification = home.bare('noticeList')
export const getProduct = home.withFields('recommend')
export const getShareInfo = home.withFields('invitation')
export const getStudyRanking = home.withFields('studytime')
export const getSuccessCase = home.withRecord('indexCase')
/** `type`: 0 home tab, 1 course tab, 2 case tab. */
export const getSwiperImg = home.withFields('courseShuffling')
export const getTab = home.bare('courseRecomme')
export const getUserRanking = home.withRecord('myIntegralRanking')
export const getUserStudyTime = home.withFields('mystudyRanking')
/** 1 (or, for some screens, the text "1") switches hidden entries on. */
export const hideCompany = home.bare('hide')
export const shareInter = home.withFields('invitationGet')
export const signActivity = home.withFields('signActivity')
