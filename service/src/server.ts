/*
 * Starts the service in order of need: settings, the database they name, then the app built on
 * both.
 */
import { buildApp } from './app.ts'
import { prepareDatabase } from './db/connect.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
const db = await prepareDatabase(settings.databaseUrl, settings.databasePoolSize)
const app = await buildApp({ db, settings, logger: { level: settings.logLevel } })

const close = async () => {
  // The app closes first, so requests still being answered keep their database until they finish.
  await app.close()
  await db.destroy()
  process.exit(0)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void close()
  })
}

await app.listen({ host: settings.host, port: settings.port })
app.log.info(`academy service on http://${settings.host}:${settings.port} (sandbox ${settings.sandbox ? 'on' : 'off'})`)
