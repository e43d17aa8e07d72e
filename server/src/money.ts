// Amounts are stored as whole thousandths (fils) and sent as numbers with three decimals.

/** A JSON amount to thousandths, rounded half away from zero at the third decimal. */
export function toMilli(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 1000 + 1e-7);
}

export function fromMilli(milli: number): number {
  return Math.round(milli) / 1000;
}
