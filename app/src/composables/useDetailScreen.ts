import { computed, type Ref } from 'vue'
import type { Evaluation, MaterialRecord, StudyRecordFields } from '../api/courseApi.ts'
import type { Id, Paging } from '../api/operation.ts'
import type { RelatedRow } from '../components/detail/relatedRow.ts'
import { back, push } from '../platform/navigation.ts'
import type { ServiceResult } from '../utils/request.ts'
import { useCollect } from './useCollect.ts'
import { memberBarTexts, previewEndedLines, type DetailAccess } from './useDetailAccess.ts'
import type { DetailItem } from './useDetailItem.ts'
import { useDetailWindow } from './useDetailWindow.ts'
import { useMaterials } from './useMaterials.ts'
import type { LessonEntry } from './useMediaPlayer.ts'
import { useNote } from './useNote.ts'
import { useNoteList } from './useNoteList.ts'
import { useOverlays } from './useOverlays.ts'
import { usePlayer } from './usePlayer.ts'
import { useRelatedList } from './useRelatedList.ts'
import { useStudyTime } from './useStudyTime.ts'
import { TAB_NOTES, useTabs, type DetailTab, type TabActions } from './useTabs.ts'

type ItemFields = { id: Id; user_id: Id }
type NoteFields = { user_id: Id; kid: Id; detail: string }

/** What the item's title, counts and collect control show. */
export interface InfoView {
  title?: string
  learners?: number
  lessons?: number
  collect?: number
}

/** Where the two detail screens differ: each a parameter of the one screen they share. */
export interface DetailScreenOptions<Row> {
  title: string
  item: DetailItem<{ collect: number }>
  access: DetailAccess
  playback: {
    playList: Ref<LessonEntry[]>
    playIndex: Ref<number>
    isLoop: boolean
    /** The host has another page of entries for the player. */
    listScrollType?: Ref<boolean>
    loadMore?: () => void
  }
  notes: {
    fetch: (query: { kid: Id } & Paging) => Promise<ServiceResult<Evaluation[]>>
    send: (fields: NoteFields) => Promise<ServiceResult<unknown>>
    delayMs?: number
  }
  materials: (fields: { kid: Id }) => Promise<ServiceResult<Partial<MaterialRecord>>>
  collect: { collect: (fields: ItemFields) => Promise<ServiceResult<unknown>>; cancel: (fields: ItemFields) => Promise<ServiceResult<unknown>> }
  related: {
    tab: DetailTab
    fetch: (query: { id: Id } & Paging) => Promise<ServiceResult<Row[]>>
    view: (row: Row) => RelatedRow
    route: (id: Id) => string
    /** The covers' width to height; 4:3 unless given. */
    coverRatio?: number
  }
  /** The tabs before the ones loading adds, and what reaching the bottom loads on them. */
  firstTabs?: DetailTab[]
  reachBottom?: TabActions
  /** What the study-time record names; null while there is nothing to record. */
  studyFields: () => StudyRecordFields | null
  /** Runs after every window size change while the screen is shown. */
  afterResize?: () => void
  info: () => InfoView
  intro: () => string | undefined
  preview: () => { noPreview: boolean; cover: string }
}

/**
 * The detail screen that courses and cases share: the player and its overlays, the study-time
 * count, the window rule, the study notes and their input, the materials, the related items,
 * collecting, the tabs, and what the membership bar and the preview panel read.
 */
export function useDetailScreen<Row>(options: DetailScreenOptions<Row>) {
  const { item, access } = options
  const player = usePlayer(access.isTestEnd)
  const study = useStudyTime({ fields: options.studyFields, beforeHide: () => player.playerPlay(false) })
  useDetailWindow(options.afterResize)
  const noteList = useNoteList(item.id, options.notes.fetch)
  const note = useNote({
    itemId: () => item.id.value,
    userId: item.user_id,
    send: options.notes.send,
    delayMs: options.notes.delayMs,
    reloadNotes: noteList.reload,
  })
  const related = useRelatedList(item.id, options.related)
  const materials = useMaterials(item.id, access.permission, options.materials)
  const overlays = useOverlays(player)
  const { collect } = useCollect(item, options.collect)
  const tabs = useTabs({
    first: options.firstTabs,
    onChoose: { [TAB_NOTES]: () => void noteList.reload().catch(() => undefined) },
    onReachBottom: {
      ...options.reachBottom,
      [TAB_NOTES]: () => void noteList.loadMore(),
      [options.related.tab]: () => void related.loadMore(),
    },
  })

  const signedIn = Boolean(item.user_id)
  const info = computed(options.info)
  const intro = computed(options.intro)
  const memberBar = computed(() => memberBarTexts(signedIn, access.vipName.value, access.permission.value))
  const preview = computed(() => {
    const { noPreview, cover } = options.preview()
    return {
      shown: access.isTestEnd.value && options.playback.playList.value.length > 0,
      lines: previewEndedLines(noPreview, signedIn, access.vipName.value),
      cover,
    }
  })

  function goback() {
    study.leave()
    back()
  }

  const openRelated = (id: Id) => push(options.related.route(id))

  return {
    title: options.title,
    item,
    access,
    playback: options.playback,
    player,
    noteList,
    note,
    related,
    relatedTab: options.related.tab,
    relatedCoverRatio: options.related.coverRatio,
    materials,
    overlays,
    tabs,
    info,
    intro,
    memberBar,
    preview,
    collect,
    goback,
    openRelated,
  }
}

export type DetailScreen = ReturnType<typeof useDetailScreen>
