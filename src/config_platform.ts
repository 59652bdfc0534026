/** Phones: plain HTTP to the local network only in development builds. */
export const allowLocalHttp: boolean = __DEV__;
