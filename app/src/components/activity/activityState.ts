/** An activity's state as the service sends it: a text, "1" about to start, "2" ended, "3" in progress. */
const STATE_LABELS: Readonly<Record<string, string>> = { '1': '即将开始', '2': '已结束', '3': '进行中' }

/** The label over an activity's picture; a state that is not one of the three texts (a number too) has none. */
export function stateLabel(type: unknown): string {
  return typeof type === 'string' ? (STATE_LABELS[type] ?? '') : ''
}
