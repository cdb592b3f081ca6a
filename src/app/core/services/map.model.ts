/** A point on the map, in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One part of a reverse-geocoded address: street, district, city, country and so on. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** One suggestion of the place search. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** The outline of the service country that the reduced storefront confines addresses to. */
export const COUNTRY_OUTLINE: readonly GeoPoint[] = [
  [28.138517, 34.598442],
  [29.333014, 35.037895],
  [29.256364, 36.092583],
  [29.867952, 36.795708],
  [30.058311, 37.542778],
  [30.475814, 37.982231],
  [31.503934, 37.029059],
  [31.994404, 38.995612],
  [32.148014, 39.204352],
  [31.945474, 40.36341],
  [29.217217, 44.659064],
  [28.900306, 47.427619],
  [28.476249, 47.647346],
  [28.51487, 48.394416],
  [24.704745, 50.679572],
  [24.184668, 51.514533],
  [22.93596, 52.569221],
  [22.550942, 55.205939],
  [22.019446, 55.586434],
  [20.09204, 54.927255],
  [17.177524, 47.434579],
  [17.009508, 47.017098],
  [17.345388, 46.731454],
  [17.596896, 43.325692],
  [16.46242, 42.820321],
].map(([latitude, longitude]) => ({ latitude, longitude }));

export const COUNTRY_OUTLINE_STYLE = {
  strokeColor: '#FF0000',
  strokeOpacity: 0.8,
  strokeWeight: 2,
  fillColor: '#FF0000',
  fillOpacity: 0.4,
} as const;

/** Where the storefront's map opens, before any position is known. */
export const COUNTRY_CENTRE: GeoPoint = { latitude: 24.7136, longitude: 46.6753 };

/** Where an address map opens when neither the device's position nor a saved address is known: the capital. */
export const CAPITAL_CENTRE: GeoPoint = COUNTRY_CENTRE;
/** A city's streets, for a map opened on a default centre. */
export const DEFAULT_CENTRE_ZOOM = 13;

/**
 * Whether the point lies inside the closed outline (even-odd ray casting on latitude and longitude,
 * which is exact enough for a country-sized outline away from the poles and the date line).
 */
export function isInsideOutline(point: GeoPoint, outline: readonly GeoPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i]!;
    const b = outline[j]!;
    const crosses = a.latitude > point.latitude !== b.latitude > point.latitude;
    if (!crosses) continue;
    const longitudeAtCrossing = a.longitude + ((point.latitude - a.latitude) / (b.latitude - a.latitude)) * (b.longitude - a.longitude);
    if (point.longitude < longitudeAtCrossing) inside = !inside;
  }
  return inside;
}

/** Shown for an address in place of a name or description that cannot be given. */
export const NO_PLACE_TEXT = '---';

/** The district's short name: the first component whose type mentions "sublocality". */
export function placeName(components: readonly AddressComponent[] | null | undefined): string {
  const district = components?.find((component) => component.types?.some((type) => type.includes('sublocality')));
  return district ? district.short_name : NO_PLACE_TEXT;
}

/** The long names of the first three components, each followed by a blank; empty without components. */
export function describeComponents(components: readonly AddressComponent[] | null | undefined): string {
  return (components ?? [])
    .slice(0, 3)
    .map((component) => `${component.long_name} `)
    .join('');
}

export function placeDescription(components: readonly AddressComponent[] | null | undefined): string {
  return components?.length ? describeComponents(components) : NO_PLACE_TEXT;
}
