/** The decimal whole number a route parameter holds, or NaN for anything else. */
export function wholeNumberParam(text: string | null): number {
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
}
