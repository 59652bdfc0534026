// CONTRACT SKELETON: the shell helper adds the checks of both settings; the exported names stay.
/** Origin of the KAVRI Connect service, without a trailing slash. */
export const serviceBaseAddress: string =
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? 'http://127.0.0.1:8090';

/** Address of the public web site with the policy pages, ending with "/". */
export const publicSiteBaseAddress: string =
  process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL ?? 'http://127.0.0.1:8090/';
