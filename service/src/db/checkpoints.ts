import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/** How often the background connection copies the log into the database file. */
const EVERY_MS = 500

// Plain CommonJS, so the worker needs no TypeScript loader; the driver's path comes from here.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const db = new SQLite(workerData.file)
db.pragma('busy_timeout = 5000')
db.pragma('synchronous = NORMAL')
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // Busy or gone: the next round, or the connection's own checkpoint, copies it.
  }
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.close()
})
`

export interface Checkpoints {
  stop(): Promise<void>
}

/**
 * Copies the write-ahead log into the database file from a connection of its own on another
 * thread, so the copy and its flush to disk (milliseconds) never hold up the requests the
 * service's one connection answers. The connection keeps a checkpoint of its own only for a log
 * grown far past what this copies.
 */
export function checkpointInBackground(file: string): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, driver, everyMs: EVERY_MS } })
  // Never what keeps the process alive, and a failure of its own is no failure of the service.
  worker.unref()
  worker.on('error', () => undefined)
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        if (worker.threadId === -1) return resolve()
        worker.once('exit', () => resolve())
        worker.postMessage('stop')
      }),
  }
}
