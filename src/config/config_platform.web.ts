import { policyFor } from './settings_rules';

/** The web preview relays every call through the local service, so local HTTP is its normal case. */
export const allowLocalHttp: boolean = policyFor({ dev: __DEV__, platform: 'web' }).allowLocalHttp;
