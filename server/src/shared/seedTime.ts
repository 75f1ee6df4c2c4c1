/** A UTC server time without zone, `minutesAgo` before the fixed moment generated seed data uses. */
export function seedTime(minutesAgo: number): string {
  const base = Date.UTC(2026, 11, 20, 12, 0, 0);
  return new Date(base - minutesAgo * 60_000).toISOString().slice(0, 19);
}
