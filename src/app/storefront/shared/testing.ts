/** The UI kit's date picker, list and search bar watch their visibility; this test document cannot. */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
