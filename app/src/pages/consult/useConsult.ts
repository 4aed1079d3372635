import { computed, nextTick, ref, shallowRef } from 'vue'
import { getConsultType, type ConsultType } from '../../api/consultApi.ts'
import { SECTION_ANCHORS, useSectionTabs } from '../../composables/useSectionTabs.ts'
import { onLoad, onShow, pageScrollTo } from '../../platform/screen.ts'
import { dataOr } from '../../utils/request.ts'

/** The sections are measured this long after they are laid out, once their markup has settled. */
const MEASURE_DELAY_MS = 100

/** Tab strip offset (px) that brings tab `index` near the strip's left edge. */
const stripOffset = (index: number) => 60 * (index - 1)

/** State and handlers of the consultation screen: one section per consultation type under a tab strip that follows them. */
export function useConsult() {
  const consultList = shallowRef<ConsultType[]>([])
  /** The types are on their way: placeholders stand for the sections. */
  const loading = ref(true)
  const tabs = useSectionTabs({ stripOffset })

  /** One tab per type, keyed by its section. */
  const tabList = computed(() => consultList.value.map((type, index) => ({ key: index, label: type.title })))

  const measure = () => tabs.measure(consultList.value.length)

  async function init() {
    try {
      consultList.value = dataOr(await getConsultType(), [])
    } finally {
      loading.value = false
    }
    await nextTick()
    setTimeout(measure, MEASURE_DELAY_MS)
  }

  onLoad(() => init())
  // After the host has put back the remembered position, so that the page opens at its top.
  onShow(() => {
    setTimeout(() => pageScrollTo(0), 0)
  })

  return {
    consultList,
    loading,
    tabList,
    imgId: SECTION_ANCHORS,
    activeIndex: tabs.activeIndex,
    sectionRef: tabs.sectionRef,
    stripRef: tabs.stripRef,
    measure,
    changeTab: tabs.changeTab,
  }
}
