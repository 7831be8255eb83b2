/**
 * The bytes of one piece of streamed speech. The speech service sends each piece's bytes in
 * base64; a text that is not base64 throws, so the caller can skip that piece.
 */
export function decodeAudioPayload(payload: string): Uint8Array {
  const binary = atob(payload)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
