/*
 * Serves the recommendation strips with two read-only queries. One returns the lists, and the id
 * of such a list is what the other takes as `recommend` to page through its courses. Both queries
 * sort by `sort` and then by an id, so rows with equal `sort` keep a fixed order and consecutive
 * pages neither repeat nor skip rows while the data is unchanged.
 */
import { CATALOGUE_CACHE_SECONDS, endpoint, endpointGroup } from '../http/endpoint.ts'
import { int, page, pageSize } from '../http/fields.ts'
import { okList } from '../http/reply.ts'
import { publishedCourses } from '../domain/catalogue.ts'
import { offsetOf } from '../domain/paging.ts'
import { absoluteUrl } from '../domain/addresses.ts'

/** The recommendation lists in display order; the my tab titles its strip with the last one. */
const courseRecomme = endpoint({
  method: 'POST',
  name: 'courseRecomme',
  fields: {},
  async handler({ db }) {
    return okList(await db.selectFrom('recommendation_lists').select(['id', 'recommend']).orderBy('sort').orderBy('id').execute())
  },
})

/** One page of a recommendation list, in the list's own order. */
const recommend = endpoint({
  method: 'POST',
  name: 'recommend',
  cacheSeconds: CATALOGUE_CACHE_SECONDS,
  fields: { recommend: int({ min: 1 }), page: page(), pageSize: pageSize(4, 50) },
  async handler({ input, db, request }) {
    const rows = await publishedCourses(db)
      .innerJoin('recommendation_courses', 'recommendation_courses.course_id', 'courses.id')
      .where('recommendation_courses.list_id', '=', input.recommend)
      .orderBy('recommendation_courses.sort')
      .orderBy('recommendation_courses.id')
      .limit(input.pageSize)
      .offset(offsetOf(input))
      .execute()
    // `yixnum` and `num` carry the same number under two names. A page past the end gives an empty
    // list.
    return okList(
      rows.map((r) => ({
        id: r.id,
        course_cover: absoluteUrl(request, r.course_cover),
        course_title: r.course_title,
        yixnum: Number(r.num),
        num: Number(r.num),
      })),
    )
  },
})

export default endpointGroup([courseRecomme, recommend])
