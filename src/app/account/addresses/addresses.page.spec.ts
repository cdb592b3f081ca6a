/*
 * Pins the exact text of the map search link, passing the base address in so the environment's
 * setting plays no part; a negative latitude keeps its sign and a whole number gains no decimals.
 */
import { mapSearchUrl } from './addresses.page';

describe('mapSearchUrl', () => {
  it('asks the maps search for "+", the latitude, "+,+" and the longitude, written as the record holds them', () => {
    expect(mapSearchUrl({ latitude: 24.6995, longitude: 46.6856 }, 'https://maps.example.test/')).toBe(
      'https://maps.example.test/?q=+24.6995+,+46.6856',
    );
    expect(mapSearchUrl({ latitude: -1.5, longitude: 30 }, 'https://maps.example.test/')).toBe('https://maps.example.test/?q=+-1.5+,+30');
  });
});
