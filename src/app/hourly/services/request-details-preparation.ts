import { format, isValid, parseISO } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { Language } from '../../core/settings/app-settings.model';
import { HourlyRequestDetails, HourlyVisit } from './hourly-request.model';

type WireVisit = Omit<HourlyVisit, 'date' | 'day' | 'month'> & { date: string | Date };

/** `hourly/{id}/details` as it arrives: dates as wire texts, no display texts yet. */
export type HourlyRequestDetailsAnswer = Omit<HourlyRequestDetails, 'startDate' | 'endDate' | 'visits' | 'requestDate'> & {
  startDate: string | Date;
  endDate: string | Date;
  visits?: WireVisit[] | null;
  requestDate?: string | Date | null;
};

const ARABIC_ARTICLE = '\u0627\u0644';

function toDate(value: string | Date): Date {
  return value instanceof Date ? value : parseISO(value);
}

/** The back end writes Arabic weekday names with the definite article; the cards show them without. */
export function withoutArabicArticle(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  return name.startsWith(ARABIC_ARTICLE) ? name.slice(ARABIC_ARTICLE.length) : name;
}

/**
 * Parses the dates and adds the day and month texts of every visit, in the language current when
 * the details were asked for. Arabic gets full month names: the short Arabic ones are not in use.
 */
export function prepareRequestDetails(answer: HourlyRequestDetailsAnswer, language: Language): HourlyRequestDetails {
  const arabic = language === Language.ar;
  const locale = arabic ? ar : enUS;
  const monthPattern = arabic ? 'MMMM' : 'MMM';
  const visits = (answer.visits ?? []).map((visit): HourlyVisit => {
    const date = toDate(visit.date);
    // An unreadable date must not take the whole page down with it.
    const readable = isValid(date);
    const prepared: HourlyVisit = {
      ...visit,
      date,
      day: readable ? format(date, 'dd', { locale }) : '',
      month: readable ? format(date, monthPattern, { locale }) : '',
    };
    const weekdayName = withoutArabicArticle(visit.weekdayName);
    if (weekdayName === undefined) delete prepared.weekdayName;
    else prepared.weekdayName = weekdayName;
    return prepared;
  });
  const { requestDate: submitted, ...rest } = answer;
  const prepared: HourlyRequestDetails = { ...rest, startDate: toDate(answer.startDate), endDate: toDate(answer.endDate), visits };
  const requestDate = submitted ? toDate(submitted) : undefined;
  if (requestDate && isValid(requestDate)) prepared.requestDate = requestDate;
  return prepared;
}
