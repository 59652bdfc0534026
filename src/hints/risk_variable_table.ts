// The variables one request sets, in reading order and across every level of it (code handed
// to cmd /c, decoded scripts): PowerShell's $x and $env:X, cmd's set X=, the POSIX shells' X= and
// export X=. One entry per name, the last value set; a value too long to keep is not known.

/** Stands in a value for a part that cannot be known: a variable never set in the request. */
export const UNKNOWN = '\u0000';

/** The longest value kept, and the longest made while working one out. */
export const MAX_VALUE = 8192;

const SCOPES = ['script:', 'global:', 'local:', 'private:', 'using:'];

/** The key of a variable: lower case, its PowerShell scope left off ($script:x is x). */
export function variableKey(name: string): string {
  const low = name.toLowerCase();
  for (const scope of SCOPES) if (low.startsWith(scope)) return low.slice(scope.length);
  return low;
}

export class Variables {
  private readonly values = new Map<string, string | null>();

  /** The value set, null when it was set to what cannot be worked out, undefined when never set. */
  get(key: string): string | null | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string | null): void {
    this.values.set(key, value !== null && value.length > MAX_VALUE ? null : value);
  }
}

/**
 * A variable as a script refers to it: $x (a PowerShell variable, else a shell or environment
 * variable of that name), $env:X, or `env:x` for cmd's %X%.
 */
export function lookupVariable(variables: Variables, name: string): string | null | undefined {
  const key = variableKey(name);
  if (key.startsWith('env:')) return variables.get(key);
  const own = variables.get(key);
  return own !== undefined ? own : variables.get('env:' + key);
}

/** A value known in full: set, worked out, and with no unknown part. */
export function isKnown(value: string | null | undefined): value is string {
  return typeof value === 'string' && !value.includes(UNKNOWN);
}

/** One table for every level of a request: the budget is the one object they all share. */
const tables = new WeakMap<object, Variables>();

/** The request's table of variables, found by its budget. */
export function variablesOf(budget: { chars: number }): Variables {
  let table = tables.get(budget);
  if (table === undefined) {
    table = new Variables();
    tables.set(budget, table);
  }
  return table;
}
