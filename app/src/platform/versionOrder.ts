/** A version record's comparable part: `title` is the version without dots, `version_number` as shown. */
export interface ComparableVersion {
  title: string | number
  version_number?: string
}

/** "1.2.0" → "120": the form version records give their `title` in. */
export function dotless(version: string): string {
  return version.replaceAll('.', '')
}

const DOTTED = /^[vV]?(\d+(?:\.\d+)+)$/

function parts(version: string): number[] | null {
  const match = DOTTED.exec(version.trim())
  return match ? match[1]!.split('.').map(Number) : null
}

function dottedNewer(candidate: number[], installed: number[]): boolean {
  for (let i = 0; i < Math.max(candidate.length, installed.length); i++) {
    const a = candidate[i] ?? 0
    const b = installed[i] ?? 0
    if (a !== b) return a > b
  }
  return false
}

/**
 * Whether the record names a version newer than the installed one ("1.2.0"). A numeric `title` is
 * compared with the installed dotless form as a number, a text `title` as a text, character by
 * character. Those forms lose where the dots were, so 1.10.0 ("1100") would never beat 1.9.0
 * ("190"): when the record's shown version agrees with its `title`, a newer dotted version also
 * counts. That only ever adds prompts, so no record that prompts an update today stops doing so.
 */
export function isNewerVersion(record: ComparableVersion, installed: string): boolean {
  const installedTitle = dotless(installed)
  const { title } = record
  if (typeof title === 'number' ? title > Number(installedTitle) : title > installedTitle) return true
  const shown = parts(record.version_number ?? '')
  const current = parts(installed)
  return shown !== null && current !== null && shown.join('') === String(title) && dottedNewer(shown, current)
}
