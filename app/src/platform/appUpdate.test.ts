/*
 * Checks when a returning app offers an update, what confirming or refusing leads to, and how a
 * download reports its progress and outcome. The feedback module is mocked, so dialogs and toasts
 * are read back from recorded calls, while `runtimeOn` supplies a fake system whose download
 * replays given states. Time is faked too: a run is started, the timers are run out, and only then
 * is it awaited, because awaiting it first would hang on the pause after a finished download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadAndInstall, downloadTitle, versionTestFor, type VersionRecord } from './appUpdate.ts'
import { showModal, showToast, showWaiting } from './feedback.ts'
import type { AppRuntime, DownloadState, FinishedDownload } from './runtime.ts'

vi.mock('./feedback.ts', () => ({ showModal: vi.fn(), showToast: vi.fn(), showWaiting: vi.fn() }))

const dialog = { setTitle: vi.fn(), close: vi.fn() }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  // A reset drops the return value as well, so the shared dialog has to be handed out again before
  // each test.
  vi.mocked(showWaiting).mockReset().mockReturnValue(dialog)
  dialog.setTitle.mockReset()
  dialog.close.mockReset()
})
afterEach(() => vi.useRealTimers())

const record = (over: Partial<VersionRecord> = {}): VersionRecord => ({
  os: 'android',
  url: 'https://academy.test/app-1.2.1.apk',
  title: 121,
  version_number: '1.2.1',
  text: '修复了一些问题',
  renew: 1,
  ...over,
})

/** A system on which the installed app is 1.2.0 and a download runs through `states` to `finished`. */
function runtimeOn(platform: string, finished: FinishedDownload | null = { status: 200, file: new Blob(['pkg']) }, states: DownloadState[] = []) {
  return {
    platform: () => platform,
    installedVersion: vi.fn(async () => '1.2.0'),
    openAddress: vi.fn(),
    download: vi.fn(async (_address: string, onState: (state: DownloadState) => void) => {
      // All states are reported before the download resolves, so the dialog has followed them by
      // the time the code under test looks at the result.
      for (const state of states) onState(state)
      return finished
    }),
    install: vi.fn(async () => true),
    quit: vi.fn(),
  } satisfies AppRuntime
}

/** Runs the foreground test to its end, timers included. */
async function testWith(runtime: AppRuntime, ...replies: (VersionRecord[] | null)[]) {
  // Each ask takes the next reply, and once they run out the answer is null, the same as a failed
  // ask. A prompt therefore needs two replies: one for the first ask and one for the repeat.
  const fetchVersions = vi.fn(async () => replies.shift() ?? null)
  const run = versionTestFor(runtime, fetchVersions)()
  await vi.runAllTimersAsync()
  await run
  return fetchVersions
}

/**
 * Reduces each toast to its text and duration, in the order shown, so whole sequences can be
 * compared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text, options]) => [text, options?.duration])

describe('the version test on coming to the foreground', () => {
  it('offers a pushed newer version by its shown number, release notes and "更新"', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    const fetchVersions = await testWith(runtimeOn('android'), [record()], [record()])
    // The first ask decides whether there is anything to offer; the second supplies the records
    // that the prompt shows.
    expect(fetchVersions).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledWith({ title: '版本更新1.2.1', content: '修复了一些问题', confirmText: '更新' })
  })

  // Each row stops at the first ask: `renew` is not 1, the version is not above the installed
  // 1.2.0, or there is no first record.
  it.each([
    ['a record not pushed', [record({ renew: 0 })]],
    ['the installed version', [record({ title: 120, version_number: '1.2.0' })]],
    ['an older version', [record({ title: '119', version_number: '1.1.9' })]],
    ['a reply with msg', null],
    ['no records', []],
  ])('asks nothing for %s', async (_, reply) => {
    const runtime = runtimeOn('android')
    await testWith(runtime, reply)
    expect(showModal).not.toHaveBeenCalled()
    expect(runtime.quit).not.toHaveBeenCalled()
  })

  // `renew` is compared as a number, so the text form counts the same as 1.
  it('takes the text "1" as pushed', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    await testWith(runtimeOn('android'), [record({ renew: '1' })], [record({ renew: '1' })])
    expect(showModal).toHaveBeenCalledOnce()
  })

  it('stops when the second ask fails', async () => {
    await testWith(runtimeOn('android'), [record()], null)
    expect(showModal).not.toHaveBeenCalled()
  })

  // Refusing quits before the platform is looked at, hence the same result on both systems, with
  // neither a download nor a store page.
  it.each(['android', 'ios'])('on %s, refusing the update ends the app', async (platform) => {
    vi.mocked(showModal).mockResolvedValue(false)
    const runtime = runtimeOn(platform)
    await testWith(runtime, [record()], [record()])
    expect(runtime.quit).toHaveBeenCalledOnce()
    expect(runtime.download).not.toHaveBeenCalled()
    expect(runtime.openAddress).not.toHaveBeenCalled()
  })

  it('confirming opens the last iOS record on iOS and downloads the last other record elsewhere', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    const records = [record({ os: 'ios', url: 'https://store.test/academy' }), record({ os: 'android', url: 'https://academy.test/new.apk' })]
    // The platform's spelling differs from the record's "ios" on purpose: the code lowercases the
    // platform before comparing.
    const ios = runtimeOn('iOS')
    await testWith(ios, records, records)
    expect(ios.openAddress).toHaveBeenCalledWith('https://store.test/academy')
    expect(ios.download).not.toHaveBeenCalled()
    const android = runtimeOn('android')
    await testWith(android, records, records)
    expect(android.download.mock.calls[0]![0]).toBe('https://academy.test/new.apk')
    expect(android.openAddress).not.toHaveBeenCalled()
    expect(android.quit).not.toHaveBeenCalled()
  })

  it('asks nothing more on a return while its prompt is still open', async () => {
    let answer: (confirmed: boolean) => void = () => undefined
    // The promise's executor runs at once, so `answer` already holds the real resolver here, and
    // the prompt stays open until the test calls it.
    vi.mocked(showModal).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const test = versionTestFor(runtimeOn('android'), async () => [record()])
    const first = test()
    // Lets the first run get through both asks and reach its open prompt.
    await vi.runAllTimersAsync()
    // This call returns at once because the first run still holds the `running` flag; a second
    // prompt would leave it pending.
    await test()
    expect(showModal).toHaveBeenCalledOnce()
    // Confirming lets the first run go on through its download, whose pause needs the timers run
    // out once more.
    answer(true)
    await vi.runAllTimersAsync()
    await first
  })
})

describe('download and install', () => {
  // 379 of 1000 is 37.9 percent, rounded down to 37. State 4 has no title: its null tells the
  // caller to close the dialog.
  it.each<[DownloadState, string | null]>([
    [{ state: 1 }, '正在下载'],
    [{ state: 2 }, '已连接到服务器'],
    [{ state: 3, downloadedSize: 379, totalSize: 1000 }, '  正在下载37%  '],
    [{ state: 4 }, null],
  ])('titles the waiting dialog for %j as %j', (state, title) => {
    expect(downloadTitle(state)).toBe(title)
  })

  it('follows the download in the dialog, then installs it', async () => {
    const runtime = runtimeOn('android', { status: 200, file: new Blob(['pkg']) }, [
      { state: 1 },
      { state: 2 },
      { state: 3, downloadedSize: 379, totalSize: 1000 },
      { state: 4 },
    ])
    const done = downloadAndInstall(runtime, 'https://academy.test/new.apk')
    await vi.runAllTimersAsync()
    await done
    expect(showWaiting).toHaveBeenCalledWith('正在下载')
    // Four states give three titles, since the last one closes the dialog instead.
    expect(dialog.setTitle.mock.calls).toEqual([['正在下载'], ['已连接到服务器'], ['  正在下载37%  ']])
    expect(dialog.close).toHaveBeenCalled()
    expect(runtime.install).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([
      ['下载完成', 1000],
      ['安装成功', 1500],
    ])
  })

  // The columns are the case, the finished download, whether the install succeeds and the expected
  // toasts. A 404 still counts as a finished download, so its first toast appears before the
  // failure; a null result skips that toast and the pause.
  it.each<[string, FinishedDownload | null, boolean, (string | number)[][]]>([
    [
      'a refused install',
      { status: 200, file: new Blob(['pkg']) },
      false,
      [
        ['下载完成', 1000],
        ['安装失败-01', 1500],
      ],
    ],
    [
      'a reply of 404',
      { status: 404, file: null },
      true,
      [
        ['下载完成', 1000],
        ['更新失败-02', 1500],
      ],
    ],
    ['a download that cannot start', null, true, [['更新失败-03', 1500]]],
  ])('tells of %s', async (_, finished, installs, expected) => {
    const runtime = runtimeOn('android', finished)
    runtime.install.mockResolvedValue(installs)
    const done = downloadAndInstall(runtime, 'https://academy.test/new.apk')
    await vi.runAllTimersAsync()
    await done
    expect(toasts()).toEqual(expected)
    expect(dialog.close).toHaveBeenCalled()
    // A null download has an undefined status, so this covers both rows that must end before the
    // install.
    if (finished?.status !== 200) expect(runtime.install).not.toHaveBeenCalled()
  })
})
