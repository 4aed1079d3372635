import type { MaterialSlot } from '../tables/catalogue.ts'

/** The downloadable files under seed/media/case-materials, shared by the cases that use them. */
export const MATERIAL_FILES = {
  a3: { file: 'a3-improvement-report.pdf', name: 'A3改善报告模板' },
  eightD: { file: '8d-report-template.pdf', name: '8D问题解决报告模板' },
  maintenance: { file: 'autonomous-maintenance-standard.pdf', name: '自主保全点检标准示例' },
  kanban: { file: 'kanban-calculation.csv', name: '看板张数计算表' },
  redTag: { file: 'red-tag-register.csv', name: '红牌作战登记表' },
  smed: { file: 'smed-changeover-record.csv', name: '快速换模作业记录表' },
  checkSheet: { file: 'defect-check-sheet.csv', name: '缺陷检查表' },
  valueStream: { file: 'value-stream-map.png', name: '价值流现状图示例' },
  oeeTree: { file: 'oee-loss-tree.png', name: 'OEE损失树' },
} as const

export type MaterialKey = keyof typeof MATERIAL_FILES

/** The file-type icons drawn with the case artwork. */
export const FILE_TYPE_ICONS = { pdf: 'filetype-pdf.png', csv: 'filetype-sheet.png', png: 'filetype-image.png' } as const

type MaterialSet = Partial<Record<MaterialSlot, MaterialKey>>

/** What a case of each type offers for download. */
export const MATERIALS_BY_TYPE: Record<number, MaterialSet> = {
  1: { kits_a: 'a3', kits_b: 'kanban', map_a: 'valueStream' },
  2: { kits_a: 'redTag', kits_b: 'a3' },
  3: { kits_a: 'eightD', kits_b: 'checkSheet', kits_c: 'a3' },
  4: { kits_a: 'smed', kits_b: 'maintenance', map_a: 'oeeTree' },
}

/** Cases without materials (no "资料" tab), and cases that differ from their type's set. */
export const CASES_WITHOUT_MATERIALS = [4, 12, 20, 28]
export const MATERIAL_EXCEPTIONS: Record<number, MaterialSet> = { 7: { map_a: 'valueStream' } }
