import { format } from 'date-fns';
import { AppSettings, Language } from '../../core/settings/app-settings.model';

/** The calendars' language: the settings' one, Arabic while no settings are known. */
export function calendarLocale(settings: AppSettings | undefined): 'en' | 'ar' {
  return settings?.language === Language.en ? 'en' : 'ar';
}

/** The text under which a day is known: "yyyy-MM-dd" of its local date. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;
const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The local calendar day a value names, at local midnight: a date, a day text "yyyy-MM-dd"
 * (with or without a time), or a text with a zone, read as the instant it names. Anything else
 * gives undefined. A day text is never read as UTC midnight, which is the day before west of UTC.
 */
export function localDay(value: unknown): Date | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : new Date(value.getFullYear(), value.getMonth(), value.getDate());
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (ZONE.test(text) && text.includes('T')) return localDay(new Date(text));
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // February 30th and the like roll over into another day: not a day at all.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A calendar's test of the days it offers (by "yyyy-MM-dd"); made anew after each addition, so that the calendar redraws. */
export function offeredDayTest(days: ReadonlySet<string>): (isoDay: string) => boolean {
  return (isoDay: string) => days.has(isoDay.slice(0, 10));
}
