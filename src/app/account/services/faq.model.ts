/** A frequently asked question; `expanded` is the page's own: the card is open. */
export interface FaqItem {
  question: string;
  answer: string;
  expanded?: boolean;
}
