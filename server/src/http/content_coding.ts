/** The content codings the server sends, best first. */
export const codings = ["br", "gzip"] as const;
export type Coding = (typeof codings)[number];

/**
 * The best of `available` that an `Accept-Encoding` header allows: brotli before gzip, none for a
 * coding given `q=0` (also through `*;q=0`), and none when the header is missing.
 */
export function chooseCoding(header: string | undefined, available: readonly Coding[]): Coding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name, ...parameters] = part.trim().split(";");
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  return codings.find(
    (coding) => available.includes(coding) && (weights.get(coding) ?? weights.get("*") ?? 0) > 0,
  );
}
