// A link to one waiting request: `/review?task=ID&pc=ID` on the web preview (a path or a full
// address on the preview's own origin) and `kavri-commander://review?task=ID&pc=ID` on the phone.
// A link only points at a request: it selects a PC and opens a review page, and never decides
// anything. Members other than `task` and `pc` are ignored; a link that names either twice, or an
// id the app would not take, is no link at all.

/** The request a link points at. */
export interface RequestLink {
  taskId: string;
  deviceId: string;
}

/** The app's own link scheme, as app.json declares it. */
const LINK_SCHEME = 'kavri-commander';

/** The longest id a link may carry, as for every id the app reads from the service. */
const MAX_LINK_ID_LENGTH = 256;

/**
 * The characters an id in a link may have: the ones an address carries unescaped. The service's
 * ids are of this form; anything else (spaces, controls, slashes, quotes) is refused rather than
 * carried into a request.
 */
const LINK_ID = /^[A-Za-z0-9._~:-]+$/;

function linkId(value: string | undefined): string | null {
  if (value === undefined || value.length === 0 || value.length > MAX_LINK_ID_LENGTH) return null;
  return LINK_ID.test(value) ? value : null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The `task` and `pc` members of a query; null when either is there twice or undecodable. */
function readQuery(query: string): RequestLink | null {
  let task: string | undefined;
  let pc: string | undefined;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key !== 'task' && key !== 'pc') continue;
    const value = decoded(equals < 0 ? '' : pair.slice(equals + 1));
    if (value === null) return null;
    if (key === 'task') {
      if (task !== undefined) return null;
      task = value;
    } else {
      if (pc !== undefined) return null;
      pc = value;
    }
  }
  const taskId = linkId(task);
  const deviceId = linkId(pc);
  return taskId !== null && deviceId !== null ? { taskId, deviceId } : null;
}

/** The query of `rest` when what comes before it is exactly `place` (a trailing "/" allowed). */
function queryAfter(rest: string, place: string): string | null {
  const mark = rest.indexOf('?');
  if (mark < 0) return null;
  const before = rest.slice(0, mark);
  return before === place || before === `${place}/` ? rest.slice(mark + 1) : null;
}

/**
 * The request a link points at, or null when it is not such a link. `webOrigin` is the web
 * preview's own origin ("https://host:port"); a full address is taken only on that origin.
 */
export function parseRequestLink(url: string, webOrigin: string | null = null): RequestLink | null {
  if (typeof url !== 'string' || url.length > 4096) return null;
  const hash = url.indexOf('#');
  const link = hash < 0 ? url : url.slice(0, hash);
  const appPrefix = `${LINK_SCHEME}://`;
  let query: string | null = null;
  if (link.toLowerCase().startsWith(appPrefix)) {
    query = queryAfter(link.slice(appPrefix.length), 'review');
  } else if (link.startsWith('/') && !link.startsWith('//')) {
    query = queryAfter(link, '/review');
  } else if (webOrigin !== null && webOrigin !== '' && link.startsWith(`${webOrigin}/`)) {
    query = queryAfter(link.slice(webOrigin.length), '/review');
  }
  return query === null ? null : readQuery(query);
}
