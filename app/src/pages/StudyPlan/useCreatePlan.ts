import { computed, reactive, ref } from 'vue'
import { getClassifyProduct, getSecondClassify, getVipClassifyList, type CategoryCourse } from '../../api/courseApi.ts'
import type { Id } from '../../api/operation.ts'
import { createPlan as sendNewPlan, editorPlan as sendEditedPlan, getPlanDetail } from '../../api/planApi.ts'
import { getSelfVip, type MembershipLevel } from '../../api/vipApi.ts'
import { chipOffset, type ChipEntry } from '../../components/course/catalogue.ts'
import { useCourseChips } from '../../composables/useCourseChips.ts'
import { latestRequest, usePagedList } from '../../composables/usePagedList.ts'
import { showToast } from '../../platform/feedback.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { loadOr } from './loadOr.ts'
import { choicesOf, emptyDraft, mergePlan, toggleChosen, VIP_CLASSIFY, type PlanDraft } from './planChoices.ts'
import { useLeaveAfterSuccess } from './useLeaveAfterSuccess.ts'

/** The first-level course category whose groups hold the specialised courses. */
export const SPECIALISED_TYPE = 25
/** A group's courses come 200 a page. */
export const GROUP_PAGE_SIZE = 200
/** A level group's required courses come in one request of at most this many. */
const REQUIRED_LIMIT = 100

interface GroupQuery {
  page: number
  pageSize: number
  group_id: Id
  type: Id
}

const toast = (message: string) => showToast(message, { icon: 'none' })

/** State and handlers of the plan creation and editing screen. */
export function useCreatePlan() {
  /** The plan id in edit mode; "" creates. */
  const id = ref<Id>('')
  const createObj = ref<PlanDraft>(emptyDraft(getUserId()))
  const VipInfo = ref<MembershipLevel[]>([])
  const count = ref(0)
  const vipProductList = ref<CategoryCourse[]>([])
  const requiredLoading = ref(true)
  const groups = useCourseChips()
  const obj = reactive<GroupQuery>({ page: 0, pageSize: GROUP_PAGE_SIZE, group_id: '', type: SPECIALISED_TYPE })
  const electives = usePagedList<CategoryCourse, GroupQuery>(obj, (query) => getClassifyProduct(query))
  const chooseArr = ref<Id[]>([])
  /** The loading sequence is running: saving waits for what the screen will show. */
  const initialising = ref(true)
  /** A save is on its way, or went through and the screen is closing. */
  const saving = ref(false)
  const nextRequired = latestRequest()
  const nextGroup = latestRequest()
  const leave = useLeaveAfterSuccess()

  const editing = computed(() => id.value !== '')
  /** Saving waits while the screen is still finding out what it shows or which courses are ticked. */
  const busy = computed(() => initialising.value || saving.value || electives.loading.value === 'reset')

  async function getRequired(): Promise<void> {
    const isCurrent = nextRequired()
    requiredLoading.value = true
    const recommend = VIP_CLASSIFY[count.value]!
    const courses = await loadOr(() => getVipClassifyList({ recommend, page: 0, pageSize: REQUIRED_LIMIT }), [])
    if (!isCurrent()) return
    vipProductList.value = courses
    requiredLoading.value = false
  }

  /** The chosen group's courses from page 0; `tickAll` ticks every one of them once they are in. */
  async function getGroupCourses(tickAll: boolean): Promise<void> {
    const isCurrent = nextGroup()
    // The rows on show belong to the group just left: ticking them would tick the wrong courses.
    electives.rows.value = []
    await electives.load(true)
    if (tickAll && isCurrent()) chooseArr.value = electives.rows.value.map((course) => course.id)
  }

  async function init(): Promise<void> {
    VipInfo.value = (await loadOr(() => getSelfVip(), [])).slice(0, VIP_CLASSIFY.length)
    groups.entries.value = await loadOr<ChipEntry[], ChipEntry[]>(() => getSecondClassify({ type: SPECIALISED_TYPE }), [])
    if (editing.value) {
      const plan = await loadOr(() => getPlanDetail({ user_id: createObj.value.user_id, plan_id: id.value }), null)
      if (plan) createObj.value = mergePlan(createObj.value, plan)
    }
    const choices = choicesOf(createObj.value, groups.entries.value)
    count.value = choices.count
    groups.active.value = choices.activeIndex
    createObj.value.must_id = choices.must_id
    createObj.value.specialize_id = choices.specialize_id
    chooseArr.value = choices.chooseArr ?? []
    await getRequired()
    const group = groups.entries.value[choices.activeIndex]
    groups.measure()
    if (group) {
      obj.group_id = group.id
      groups.offset.value = chipOffset(choices.activeIndex)
      await getGroupCourses(choices.chooseArr === null)
    }
    initialising.value = false
  }

  function changeVipCount(index: number): void {
    if (index === count.value) return
    count.value = index
    createObj.value.must_id = VIP_CLASSIFY[index]!
    void getRequired()
  }

  function changeClassify(index: number): void {
    groups.choose(index, (group) => {
      obj.group_id = group.id
      createObj.value.specialize_id = group.id
      void getGroupCourses(true)
    })
  }

  function chooseSpecial(courseId: Id): void {
    chooseArr.value = toggleChosen(chooseArr.value, courseId)
  }

  /** One request at a time; on a refusal or no reply everything chosen stays for another try. */
  async function createPlan(): Promise<void> {
    if (busy.value) return
    // A name of spaces alone is no name.
    if (createObj.value.plan_name.trim() === '') return toast('请填写计划名称')
    if (chooseArr.value.length === 0) return toast('请选择专修课')
    createObj.value.specialize_course = chooseArr.value.join(',')
    // The chosen tab's code: the record's own is one too once the screen has loaded.
    const plan = { ...createObj.value, must_id: VIP_CLASSIFY[count.value]! }
    saving.value = true
    try {
      const reply = editing.value ? await sendEditedPlan({ ...plan, id: id.value }) : await sendNewPlan(plan)
      if (!reply.ok) {
        saving.value = false
        return
      }
      toast(editing.value ? '修改成功' : '创建成功')
      leave()
    } catch {
      saving.value = false
      toast('网络异常，保存失败，请重试')
    }
  }

  onLoad((query) => {
    if (query.id) id.value = query.id
    void init()
  })
  onReachBottom(() => void electives.loadMore())

  return {
    editing,
    createObj,
    VipInfo,
    count,
    vipProductList,
    requiredLoading,
    classify: groups.entries,
    activeIndex: groups.active,
    scrollX: groups.offset,
    isShowAllSecondClassify: groups.expanded,
    classifyTabH: groups.height,
    electiveList: electives.rows,
    scrollType: electives.more,
    groupLoading: electives.loading,
    chooseArr,
    initialising,
    busy,
    changeVipCount,
    changeClassify,
    changeAllSecond: groups.unfold,
    chooseSpecial,
    createPlan,
  }
}
