import type { JsonValue } from '../../json';

/**
 * A member that is only ever shown: any JSON value is accepted and drawn in its JSON form; a
 * missing member and null are both null, and each place that shows it has its own default.
 */
export type Shown = Exclude<JsonValue, null> | null;
