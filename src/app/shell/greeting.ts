/** The greeting's key for a local time: morning until 11:59, evening from 12:00. */
export function greetingKey(now: Date): string {
  return now.getHours() < 12 ? 'MainPage.Morning' : 'MainPage.Evening';
}

/** The first word of a full name; empty for a missing name or one that begins with a space. */
export function firstName(name: string | null | undefined): string {
  return typeof name === 'string' ? (name.split(' ')[0] ?? '') : '';
}
