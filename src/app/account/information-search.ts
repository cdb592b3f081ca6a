/** What the information pages search for: the typed text trimmed and in lower case. */
export function searchTerm(input: string | null | undefined): string {
  return (input ?? '').trim().toLowerCase();
}

/** Whether a text holds the search term (from `searchTerm`) anywhere, without regard to case. */
export function matchesSearch(text: string | null | undefined, term: string): boolean {
  return (text ?? '').toLowerCase().includes(term);
}
