import type { VariableLookup } from './risk_place_names';

/** What a request's paths are spelled out with; one for the whole request, nested code too. */
export interface PlaceContext {
  variable: VariableLookup;
  /** The working folder, for "..", `$PWD` and `%CD%`. */
  cwd: string | null;
  /** Drives made to stand for a folder (subst X: C:\Windows): letter to folder, compared form. */
  drives: Map<string, string>;
}
