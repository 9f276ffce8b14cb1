import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** 72 hours of elapsed time, not three calendar days. */
export const TRIAL_LENGTH_MS = 72 * 60 * 60 * 1000;

/** The day billing would start, e.g. "Mar 07, 2025": now plus 72 hours, in local time. */
export function trialEndDateText(now: Date): string {
  return format(new Date(now.getTime() + TRIAL_LENGTH_MS), 'MMM dd, yyyy', { locale: enUS });
}
