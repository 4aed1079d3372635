/**
 * Reads a reply to its end, telling after each piece the bytes received so far and the length the
 * reply announced (0 when it names none).
 */
export async function readWithProgress(response: Response, onBytes: (received: number, total: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  const chunks: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onBytes(received, total)
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
}
