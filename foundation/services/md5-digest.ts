// MD5 digests of texts (UTF-8). The hash library loads on first use, so it never weighs on the first paint.

let loading: Promise<(text: string) => string> | null = null

function loadMd5Hex(): Promise<(text: string) => string> {
  loading ??= Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')]).then(
    ([{ md5 }, { bytesToHex, utf8ToBytes }]) => (text: string) => bytesToHex(md5(utf8ToBytes(text))),
  )
  // A failed load (a chunk that did not arrive) is tried again at the next digest.
  loading.catch(() => {
    loading = null
  })
  return loading
}

/** The MD5 digest of a text as 32 lower-case hexadecimal digits. */
export async function hex_md5_32(text: string): Promise<string> {
  const md5Hex = await loadMd5Hex()
  return md5Hex(String(text ?? ''))
}

/** The middle 16 of the 32 upper-case hexadecimal digits of a text's MD5 digest (digits 9 to 24). */
export async function hex_md5_16Upper(text: string): Promise<string> {
  return (await hex_md5_32(text)).toUpperCase().slice(8, 24)
}
