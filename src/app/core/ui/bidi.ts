/** Unicode's left-to-right isolate and its closing mark. */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The text as one left-to-right run that its surroundings cannot reorder: a date or number run
 * ("01-Oct-2026", "+966 5…") inside Arabic text otherwise prints its parts in the wrong order.
 * For plain text (toasts, alerts, input values); templates may use `<bdi dir="ltr">` instead.
 */
export function ltrIsolate(text: string): string;
export function ltrIsolate(text: string | undefined): string | undefined;
export function ltrIsolate(text: string | undefined): string | undefined {
  return text ? LRI + text + PDI : text;
}

/** The text without the isolate marks, for comparing or copying what is shown. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
