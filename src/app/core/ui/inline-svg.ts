/**
 * Small pictures of the first screen travel inside its code: each would otherwise cost a round
 * trip of its own before the screen is complete. The markup comes from the picture's file,
 * imported `with { loader: 'text' }`.
 */

/** A picture for an `img`: its markup as a data address, encoded. */
export function svgImage(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup.trim())}`;
}

/**
 * A picture for the kit's icon, which takes data addresses in its `;utf8,` form only and reads
 * the markup from them as it stands (it still sanitises it); any other data address it fetches,
 * which the page's policy does not allow.
 */
export function svgIcon(markup: string): string {
  return `data:image/svg+xml;utf8,${markup.trim()}`;
}
