/*
 * Fetches the maps script from the dev backend and runs it inside a jsdom page, then uses the
 * resulting google.maps objects as a page would. Tests that need maps build a fresh page, so
 * markers and listeners do not leak between them, while the backend is shared. Expected values
 * rest on places seeded in the backend, whose names follow the page's lang attribute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';

let backend: DevBackend;

before(async () => {
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

/**
 * URLSearchParams escapes the values, so a callback such as 'alert(1)//' reaches the server whole
 * as one parameter.
 */
function scriptUrl(params: Record<string, string>): string {
  return `${backend.apiUrl}/maps/api/js?${new URLSearchParams(params)}`;
}

/** A page that has run the stand-in script, in the given language; resolves once its callback ran. */
async function pageWithMaps(lang: 'ar' | 'en'): Promise<any> {
  const source = await (await fetch(scriptUrl({ key: 'k', callback: 'initMap', libraries: 'places', loading: 'async' }))).text();
  // With 'outside-only', jsdom provides window.eval for running the fetched source in the page's
  // own realm, but does not run script elements in the HTML.
  const dom = new JSDOM(`<!doctype html><html lang="${lang}"><body><div id="map"></div></body></html>`, { runScripts: 'outside-only' });
  const win = dom.window as any;
  // initMap must exist before the eval, since the script calls it by the name given in the URL.
  // Its call resolves the promise; without it the await below would never finish.
  const ready = new Promise<void>((resolve) => (win.initMap = resolve));
  win.eval(source);
  await ready;
  return win;
}

describe('maps stand-in script', () => {
  it('is served as a script at the maps path and refuses a missing key or a callback that is not a name', async () => {
    const served = await fetch(scriptUrl({ key: 'k', callback: 'initMap' }));
    assert.equal(served.status, 200);
    assert.match(served.headers.get('content-type') ?? '', /javascript/);
    assert.equal((await fetch(scriptUrl({ callback: 'initMap' }))).status, 403);
    assert.equal((await fetch(scriptUrl({ key: 'k', callback: 'alert(1)//' }))).status, 400);
  });

  it('reverse-geocodes a point near a seeded place into its parts, in the page language', async () => {
    for (const [lang, district, city] of [
      ['en', 'Al Olaya', 'Riyadh'],
      ['ar', 'حي العليا', 'الرياض'],
    ] as const) {
      const win = await pageWithMaps(lang);
      // The point is 0.0001 degrees in each direction from 24.7114, 46.6744, the location the
      // suggestion test reads back, so this checks a near match, not an exact one.
      const { results } = await new win.google.maps.Geocoder().geocode({ location: { lat: 24.7115, lng: 46.6745 } });
      const parts = results[0].address_components;
      assert.equal(parts[1].long_name, district);
      assert.ok(parts[1].types.includes('sublocality'));
      assert.equal(parts[2].long_name, city);
    }
  });

  it('finds nothing far from every seeded place', async () => {
    const win = await pageWithMaps('en');
    // A lookup without a match must reject, not resolve with an empty list.
    await assert.rejects(new win.google.maps.Geocoder().geocode({ location: { lat: 0, lng: 0 } }));
  });

  it('suggests seeded places for a text in either language and tells where a suggestion lies', async () => {
    const win = await pageWithMaps('en');
    const { places } = win.google.maps;
    // The callback takes two arguments, so they are packed into a pair: answer[0] holds the
    // predictions and answer[1] the status.
    const answer = await new Promise<[any[], string]>((resolve) =>
      new places.AutocompleteService().getPlacePredictions({ input: 'المملكة' }, (p: any[], s: string) => resolve([p, s])),
    );
    assert.equal(answer[1], places.PlacesServiceStatus.OK);
    assert.equal(answer[0][0].description, 'Kingdom Centre, Al Olaya, Riyadh');
    // The status arrives through the callback. The catch absorbs a rejection of the returned
    // promise, which would otherwise go unhandled and fail the run.
    const none = await new Promise<string>((resolve) =>
      new places.AutocompleteService().getPlacePredictions({ input: 'nowhere at all' }, (_p: unknown, s: string) => resolve(s)).catch(() => undefined),
    );
    assert.equal(none, places.PlacesServiceStatus.ZERO_RESULTS);
    const map = new win.google.maps.Map(win.document.getElementById('map'), {});
    const place = await new Promise<any>((resolve) =>
      new places.PlacesService(map).getDetails({ placeId: answer[0][0].place_id, fields: ['geometry'] }, (p: any) => resolve(p)),
    );
    // Strict deepEqual also compares prototypes, and an object made in the jsdom window has that
    // window's Object.prototype. Spreading it yields a plain object of this realm.
    assert.deepEqual({ ...place.geometry.location.toJSON() }, { lat: 24.7114, lng: 46.6744 });
  });

  it('draws markers on the map and reports taps as coordinates', async () => {
    const win = await pageWithMaps('en');
    const { maps } = win.google;
    const element = win.document.getElementById('map');
    // jsdom does no layout and reports a zero-sized box, so a 400 by 400 one is supplied for
    // turning click positions into coordinates.
    element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 400 });
    const map = new maps.Map(element, { center: { lat: 24.7, lng: 46.7 }, zoom: 15 });
    const marker = new maps.Marker({ map, position: { lat: 24.7, lng: 46.7 }, title: 'Home' });
    assert.equal(element.querySelector('.maps-stand-in-marker')?.getAttribute('aria-label'), 'Home');
    const taps: any[] = [];
    const listener = map.addListener('click', (event: any) => taps.push(event.latLng.toJSON()));
    element.querySelector('svg').dispatchEvent(new win.MouseEvent('click', { clientX: 200, clientY: 200, bubbles: true }));
    assert.equal(taps.length, 1);
    // The click at 200, 200 is the middle of the 400 by 400 box, so it must give the map's centre,
    // 24.7, 46.7. The tolerance allows for floating-point rounding.
    assert.ok(Math.abs(taps[0].lat - 24.7) < 1e-9 && Math.abs(taps[0].lng - 46.7) < 1e-9);
    listener.remove();
    // After remove() a further click must leave the count at 1.
    element.querySelector('svg').dispatchEvent(new win.MouseEvent('click', { clientX: 10, clientY: 10, bubbles: true }));
    assert.equal(taps.length, 1);
    marker.setMap(null);
    assert.equal(element.querySelector('.maps-stand-in-marker'), null);
  });
});
