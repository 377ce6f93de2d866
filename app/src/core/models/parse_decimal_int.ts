const decimalInteger = /^[+-]?\d+$/;

/**
 * Reads a decimal integer of any size from its text form (surrounding white space allowed), refusing
 * anything else: fractions, exponents, hexadecimal and empty text.
 */
export function parseDecimalBigInt(text: string): bigint {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) throw new SyntaxError(`Invalid decimal integer: "${text}"`);
  return BigInt(trimmed);
}

/** As `parseDecimalBigInt`, refusing integers that a number cannot hold exactly. */
export function parseDecimalInt(text: string): number {
  const value = parseDecimalBigInt(text);
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Decimal integer out of range: "${text}"`);
  }
  return Number(value);
}
