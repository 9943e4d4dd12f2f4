/** The periods of the earnings report, in the order of their chips. */
export const EARNINGS_PERIODS = [
  { code: 'today', label: 'Today' },
  { code: 'week', label: '7 days' },
  { code: 'month', label: 'This month' },
  { code: 'year', label: '12 months' },
] as const;

export type EarningsPeriod = (typeof EARNINGS_PERIODS)[number]['code'];

const SIX_DAYS_MS = 518_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd". */
export function ymd(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The first day of a period ending today, on the phone's calendar. */
function fromDay(period: EarningsPeriod, now: Date): Date {
  switch (period) {
    case 'today':
      return now;
    case 'week':
      return new Date(now.getTime() - SIX_DAYS_MS);
    case 'month':
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 'year':
      return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  }
}

/** The query of a period: "from=2025-03-04&to=2025-03-10". */
export function earningsQuery(period: EarningsPeriod, nowMs: number): string {
  const now = new Date(nowMs);
  return `from=${ymd(fromDay(period, now))}&to=${ymd(now)}`;
}

/** The colour of a withdrawal's status: paid green, refused red, anything else amber. */
export function withdrawalStatusColour(status: string): number {
  if (status === 'paid') return 0xff0e7c3d;
  if (status === 'rejected' || status === 'failed' || status === 'cancelled') return 0xffd92d20;
  return 0xffb45f00;
}
