// Base64 to bytes for the relay's envelopes. Current browsers decode natively straight into a
// byte array; older engines fall back on atob and one copy into bytes.

type NativeFromBase64 = (text: string) => Uint8Array<ArrayBuffer>;

const nativeFromBase64: NativeFromBase64 | null = (() => {
  const candidate = (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
  return typeof candidate === 'function'
    ? (text: string) => (candidate as NativeFromBase64).call(Uint8Array, text)
    : null;
})();

/**
 * The bytes of base64 text by way of atob; for engines without Uint8Array.fromBase64.
 * @internal Tested on its own: the engines that take this path are not the test's.
 */
export function decodeBase64Portable(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of base64 text; throws on text that is not base64. */
export const decodeBase64: (text: string) => Uint8Array<ArrayBuffer> =
  nativeFromBase64 ?? decodeBase64Portable;
