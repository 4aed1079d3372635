/*
 * Compares the served OpenAPI document with the contract, operation by operation. The contract is
 * the source: the test walks its groups, looks each path and method up in the document and
 * compares the field names. An operation that is documented but not in the contract goes
 * unnoticed.
 */
import { expect, it } from 'vitest'
import { contractGroups } from '@chengtuo/contract/catalogue'
import { buildTestApp } from './helpers.ts'

interface OpenApiOperation {
  parameters?: { in: string; name: string }[]
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> }
}

it('documents every operation of the contract with its method and fields', async () => {
  const t = await buildTestApp()
  const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{ paths: Record<string, Record<string, OpenApiOperation>> }>()
  for (const group of Object.values(contractGroups)) {
    for (const spec of Object.values(group)) {
      const operation = doc.paths[spec.path]?.[spec.method.toLowerCase()]
      expect(operation, `${spec.method} ${spec.path}`).toBeDefined()
      // GET fields are documented as query parameters, those of other methods as properties of the
      // form body.
      const documented =
        spec.method === 'GET'
          ? (operation?.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name)
          : Object.keys(operation?.requestBody?.content['application/x-www-form-urlencoded']?.schema.properties ?? {})
      // Fields without a `shape` count as none, so such an operation must document none either.
      const fields = 'shape' in spec.fields ? Object.keys(spec.fields.shape as object) : []
      expect(documented.sort(), `${spec.path} fields`).toEqual(fields.sort())
    }
  }
})
