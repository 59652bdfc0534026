/** The web preview relays every call through the local service, so local HTTP is its normal case. */
export const allowLocalHttp = true;
