// The stall checkout's total: the fixed price plus the shipping fee, with two decimals.
export function checkoutTotal(price: unknown, freight: unknown): string {
  const cents = Math.round((Number(price) || 0) * 100) + Math.round((Number(freight) || 0) * 100);
  return (cents / 100).toFixed(2);
}
