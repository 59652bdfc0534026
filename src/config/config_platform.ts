import { policyFor } from './settings_rules';

/** Phones: plain HTTP to the local network only in development builds. */
export const allowLocalHttp: boolean = policyFor({
  dev: __DEV__,
  platform: 'native',
}).allowLocalHttp;
