/** The content codings the web preview's files are kept in, best first. */
export const CODINGS = ['br', 'gzip', 'identity'] as const;
export type Coding = (typeof CODINGS)[number];

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** Each coding that an Accept-Encoding header names, with its weight; `*` stands for the rest. */
function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    let valid = true;
    for (const param of params) {
      const [key, value = ''] = param.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const text = value.trim();
      if (QVALUE.test(text)) weight = Number(text);
      else valid = false;
    }
    if (!valid) continue;
    const coding = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its lower weight: the safer reading.
    named.set(coding, Math.min(weight, named.get(coding) ?? 1));
  }
  return named;
}

/**
 * The coding to send of those `available`, as the request's Accept-Encoding asks (RFC 9110
 * §12.5.3): the highest weight wins, a weight of 0 refuses, ties go to the smaller coding.
 * Without the header the file goes as it is. Null when every available coding is refused.
 */
export function chooseCoding(
  header: string | undefined,
  available: readonly Coding[],
): Coding | null {
  if (header === undefined) return available.includes('identity') ? 'identity' : null;
  const named = weights(header);
  const star = named.get('*');
  const weightOf = (coding: Coding): number => {
    const own = named.get(coding);
    if (own !== undefined) return own;
    if (star !== undefined) return star;
    // Identity is acceptable unless refused; below every coding the client names.
    return coding === 'identity' ? 0.0001 : 0;
  };
  let best: Coding | null = null;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    if (!available.includes(coding)) continue;
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
