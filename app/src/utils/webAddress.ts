/** Only web addresses are fetched or opened for the user; anything else (script:, file:, data:) is ignored. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}
