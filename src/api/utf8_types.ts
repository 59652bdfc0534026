/** Strict UTF-8 decoding: the text with a leading byte order mark dropped, or null when the bytes are not well-formed. */
export type Utf8Decoder = (bytes: Uint8Array) => string | null;
