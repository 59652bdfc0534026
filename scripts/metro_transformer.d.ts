/** The project's Metro transformer (see metro_transformer.js). */
export function transform(props: { filename: string; src: string; options: object }): unknown;
export function getCacheKey(options: object): string;
