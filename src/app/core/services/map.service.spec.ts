/*
 * Runs the pure helpers of map.model on plain values, then drives MapService through TestBed with
 * a fake geolocation and stubbed collaborators, so no network, device or real maps script is
 * needed. Tests that touch a map first call installFakeMaps, which puts a recording google object
 * on globalThis; the service looks that name up inside its methods, so installing it before
 * createMap is early enough. The storefront object and the online flag are shared by the
 * MapService tests and read at the moment of a call: a test changes them before acting, and
 * beforeEach sets them back.
 */
import { TestBed } from '@angular/core/testing';
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { DeviceGeolocation, PositionFailure } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation.fake';
import { UiService } from '../ui/ui.service';
import { COUNTRY_OUTLINE, AddressComponent, isInsideOutline, placeDescription, placeName, describeComponents } from './map.model';
import { GEOCODE_TIMEOUT_MS, MAPS_CALLBACK, MAPS_SCRIPT_ID, MapService } from './map.service';
import { StorefrontSwitch } from './storefront-switch';

/**
 * The short name falls back to the long one, so a component shows which of the two a helper reads
 * only when both are given, as with 'Al Olaya' and 'Olaya'.
 */
const part = (long_name: string, types: string[], short_name = long_name): AddressComponent => ({ long_name, short_name, types });

describe('footer texts from address components', () => {
  const street = part('King Fahd Road', ['route']);
  const district = part('Al Olaya', ['political', 'sublocality', 'sublocality_level_1'], 'Olaya');
  const city = part('Riyadh', ['locality', 'political']);
  const country = part('Saudi Arabia', ['country'], 'SA');

  // The name comes from the short form and the description from the long forms, each followed by a
  // space, hence the trailing blank. With four components the last one, the country, is left out
  // of the description; with two, both stay. Without a sublocality the name is '---'.
  it.each<[string, AddressComponent[] | undefined, string, string]>([
    ['four components', [street, district, city, country], 'Olaya', 'King Fahd Road Al Olaya Riyadh '],
    ['two components', [street, city], '---', 'King Fahd Road Riyadh '],
    ['no components', [], '---', '---'],
    ['no answer', undefined, '---', '---'],
  ])('%s', (_case, components, name, description) => {
    expect(placeName(components)).toBe(name);
    expect(placeDescription(components)).toBe(description);
  });

  it('names the first component whose type contains "sublocality", a longer type included', () => {
    // The only type here is 'sublocality_level_2', so an exact comparison with 'sublocality' would
    // pass over it and give 'Olaya' from the district behind it. Expecting 'N' pins both the
    // substring match and the order of the search.
    const level2 = part('North', ['sublocality_level_2'], 'N');
    expect(placeName([street, level2, district])).toBe('N');
  });

  it('gives the popover an empty description without components', () => {
    // Unlike placeDescription, which gives '---' for the same input, this helper leaves the text
    // empty.
    expect(describeComponents(undefined)).toBe('');
    expect(describeComponents([street])).toBe('King Fahd Road ');
  });
});

describe('country outline', () => {
  // Latitude comes before longitude. The foreign cities lie on different sides of the country
  // (Cairo and Amman to the north-west, Dubai to the east, Sanaa to the south), so one misplaced
  // edge cannot pass unnoticed on all of them.
  it.each<[string, number, number, boolean]>([
    ['Riyadh', 24.7136, 46.6753, true],
    ['Medina', 24.4672, 39.6111, true],
    ['Hail', 27.5114, 41.7208, true],
    // The outline is coarse: its straight western edge leaves part of the coast outside.
    ['Jeddah', 21.4858, 39.1925, false],
    ['Cairo', 30.0444, 31.2357, false],
    ['Amman', 31.9454, 35.9284, false],
    ['Dubai', 25.2048, 55.2708, false],
    ['Sanaa', 15.3694, 44.191, false],
  ])('%s lies inside: %s', (_city, latitude, longitude, inside) => {
    expect(isInsideOutline({ latitude, longitude }, COUNTRY_OUTLINE)).toBe(inside);
  });

  it('has its 25 corners', () => {
    expect(COUNTRY_OUTLINE).toHaveLength(25);
    // The two ends and the length catch a corner lost or added; a changed corner in between would
    // show only if it moved one of the cities above across an edge.
    expect(COUNTRY_OUTLINE[0]).toEqual({ latitude: 28.138517, longitude: 34.598442 });
    expect(COUNTRY_OUTLINE[24]).toEqual({ latitude: 16.46242, longitude: 42.820321 });
  });
});

/** Just enough of the maps API for the service: maps, markers and polygons that record what was asked. */
function installFakeMaps() {
  // Coordinates are methods here, as on the real class, whereas the service's own literals hold
  // plain numbers. Taps therefore take the function branch of fromLatLng.
  class LatLng {
    constructor(
      private readonly la: number,
      private readonly ln: number,
    ) {}
    lat = () => this.la;
    lng = () => this.ln;
  }
  // One list serves all maps of an installation: a tap reaches each handler in it, and its length
  // tells whether a subscription has cleaned up.
  const listeners: ((event: unknown) => void)[] = [];
  class FakeMap {
    center?: unknown;
    zoom?: number;
    type?: string;
    panned: unknown[] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: Record<string, unknown>,
    ) {}
    setCenter = (c: unknown) => (this.center = c);
    setZoom = (z: number) => (this.zoom = z);
    setMapTypeId = (t: string) => (this.type = t);
    panTo = (p: unknown) => this.panned.push(p);
    /**
     * The event name is ignored, so any registered handler receives the taps. The returned remove
     * looks its handler up when called and is meant to run once for each registration.
     */
    addListener = (_name: string, handler: (event: unknown) => void) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    };
  }
  const markers: FakeMarker[] = [];
  class FakeMarker {
    position: unknown;
    constructor(readonly options: { position: unknown; title?: string; animation?: number }) {
      // The position starts as the one in the options and is replaced by setPosition, while the
      // options keep the original. Since each instance adds itself to the list, the list's length
      // counts the markers created, not the moves.
      this.position = options.position;
      markers.push(this);
    }
    setPosition = (p: unknown) => (this.position = p);
  }
  const polygons: unknown[] = [];
  // The service builds a new Geocoder for each lookup, so all instances share this one mock and a
  // test can program the answer beforehand.
  const geocode = vi.fn();
  (globalThis as Record<string, unknown>)['google'] = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      Polygon: class {
        constructor(options: unknown) {
          polygons.push(options);
        }
      },
      Geocoder: class {
        geocode = geocode;
      },
      MapTypeId: { ROADMAP: 'roadmap', TERRAIN: 'terrain' },
      Animation: { DROP: 2 },
    },
  };
  // The handlers are copied before the loop, so one that unsubscribes during a tap does not make
  // the loop skip its neighbour.
  const tap = (lat: number, lng: number) => [...listeners].forEach((handler) => handler({ latLng: new LatLng(lat, lng) }));
  return { markers, polygons, listeners, geocode, tap };
}

describe('MapService', () => {
  let service: MapService;
  let geolocation: FakeGeolocation;
  let online: boolean;
  const storefront = { canAccessApplePages: false };
  const ui = { showError: vi.fn(), showMessage: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  const logger = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };

  beforeEach(() => {
    online = true;
    storefront.canAccessApplePages = false;
    // These mocks outlive a single test, so their calls are dropped here; otherwise the checks
    // that something was not called, and those reading the first call, would see earlier tests.
    [ui.showError, ui.showMessage, errorHandler.handleError, logger.error].forEach((f) => f.mockClear());
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceGeolocation, useClass: FakeGeolocation },
        { provide: ApiService, useValue: { isOnline: () => online } },
        { provide: StorefrontSwitch, useValue: storefront },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: Logger, useValue: logger },
      ],
    });
    service = TestBed.inject(MapService);
    geolocation = TestBed.inject(DeviceGeolocation) as FakeGeolocation;
  });

  // The script element, the callback and the google object live on the page, which TestBed does
  // not reset. A script element left behind would be handed back by loadSDK in the next test
  // instead of a new one being added.
  afterEach(() => {
    document.getElementById(MAPS_SCRIPT_ID)?.remove();
    delete (window as unknown as Record<string, unknown>)[MAPS_CALLBACK];
    delete (globalThis as Record<string, unknown>)['google'];
  });

  describe('permission', () => {
    it('asks nothing when it is granted', async () => {
      expect(await service.checkPermission()).toBe(true);
      expect(geolocation.requests).toBe(0);
    });

    it.each([
      ['granted', true],
      ['denied', false],
    ] as const)('asks once when it is not granted; the answer %s gives %s', async (after, expected) => {
      // Any state but 'granted' leads to a request, and the answer to that request alone decides
      // the result.
      geolocation.permission = 'prompt';
      geolocation.permissionAfterRequest = after;
      expect(await service.checkPermission()).toBe(expected);
      expect(geolocation.requests).toBe(1);
    });
  });

  describe('script loading', () => {
    it('adds one script element for calls made while it loads, and all resolve on its callback', async () => {
      // Both calls are made before the callback, so the second finds the pending promise and
      // returns it without calling loadSDK again.
      const first = service.init();
      const second = service.init();
      const scripts = document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`);
      expect(scripts).toHaveLength(1);
      const src = new URL((scripts[0] as HTMLScriptElement).src);
      expect(src.pathname).toBe('/maps/api/js');
      expect(Object.fromEntries(src.searchParams)).toMatchObject({ callback: 'initMap', libraries: 'places', loading: 'async' });
      // The key comes from the environment, so only its presence is checked.
      expect(src.searchParams.get('key')).toBeTruthy();

      // The test plays the part of the loaded script: calling the global function is what sets
      // sdkLoaded and resolves the shared promise.
      (window as unknown as Record<string, () => void>)[MAPS_CALLBACK]!();
      await Promise.all([first, second]);
      expect(service.sdkLoaded).toBe(true);
      await service.init();
      expect(document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`)).toHaveLength(1);
    });

    it('offline shows the offline alert and fails without adding the script', async () => {
      online = false;
      await expect(service.init()).rejects.toMatchObject({ code: ErrorCode.Offline, handled: true });
      expect(ui.showError).toHaveBeenCalledWith('Errors.Offline');
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
    });

    it('a script that fails to load is told, fails the waiting calls and lets a later call try again', async () => {
      const first = service.init();
      // The error handler runs synchronously within dispatchEvent: it removes the element and
      // forgets the pending promise before rejecting.
      document.getElementById(MAPS_SCRIPT_ID)!.dispatchEvent(new Event('error'));
      await expect(first).rejects.toMatchObject({ handled: true });
      expect(ui.showError).toHaveBeenCalledWith('Errors.ConnectionFailedPleaseTryAgain');
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      // This promise is left pending on purpose, as only the new element matters. Had the service
      // kept the failed promise, init would return it and add nothing.
      void service.init();
      expect(document.getElementById(MAPS_SCRIPT_ID)).not.toBeNull();
    });
  });

  describe('position', () => {
    it('centres the map on the device at street level with the road map', async () => {
      installFakeMaps();
      const map = service.createMap(document.createElement('div')) as unknown as { center: unknown; zoom: number; type: string };
      geolocation.position = { latitude: 24.5, longitude: 46.5 };
      expect(await service.focusCurrentPosition(map as unknown as google.maps.Map)).toEqual({ latitude: 24.5, longitude: 46.5 });
      // The storefront is off, so createMap passed empty options and these three values can only
      // come from centreOn.
      expect(map).toMatchObject({ center: { lat: 24.5, lng: 46.5 }, zoom: 15, type: 'roadmap' });
      expect(geolocation.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 30_000, maximumAge: 180_000 }]);
    });

    // Code 1 gives the permission error and another code, here 3, the general one. The last row
    // repeats code 1 unshown, because the flag must change who is told and not which error code is
    // chosen.
    it.each<[number, boolean, string]>([
      [1, true, ErrorCode.LocationPermissionDenied],
      [3, true, ErrorCode.GeolocationPositionError],
      [1, false, ErrorCode.LocationPermissionDenied],
    ])('a failure with code %s (shown: %s) becomes %s and rejects with the failure', async (code, handleError, expected) => {
      const failure = new PositionFailure(code, 'nope');
      geolocation.failure = failure;
      // toBe compares identity: the caller gets the device's own failure, while the InternalError
      // wrapping it goes only to the handler or the logger.
      await expect(service.getHighAccuracyPosition(handleError)).rejects.toBe(failure);
      const reported = (handleError ? errorHandler.handleError : logger.error).mock.calls[0]![0] as InternalError;
      expect(reported).toBeInstanceOf(InternalError);
      expect(reported.message).toBe("Couldn't retrieve coordinates nope");
      expect(reported.code).toBe(expected);
      expect(reported.handleError).toBe(handleError);
      // Exactly one of the two is told. The error handler writes the log itself, so calling both
      // would log the failure twice.
      expect((handleError ? logger.error : errorHandler.handleError)).not.toHaveBeenCalled();
    });
  });

  describe('markers and taps', () => {
    it('gives one point per tap after moving the given marker, and stops listening when unsubscribed', () => {
      const maps = installFakeMaps();
      const map = service.createMap(document.createElement('div'));
      const marker = service.addMarker(map, 24, 46, 'Home') as unknown as { position: unknown; options: { animation: number; title: string } };
      expect(marker.options).toMatchObject({ title: 'Home', animation: 2 });
      const points: unknown[] = [];
      const subscription = service.enableLocationPick(map, marker as unknown as google.maps.Marker).subscribe((p) => points.push(p));
      maps.tap(24.1, 46.1);
      maps.tap(24.2, 46.2);
      expect(points).toEqual([
        { latitude: 24.1, longitude: 46.1 },
        { latitude: 24.2, longitude: 46.2 },
      ]);
      // Still the one marker from addMarker: both taps moved it and created none.
      expect(maps.markers).toHaveLength(1);
      subscription.unsubscribe();
      expect(maps.listeners).toHaveLength(0);
    });

    it('without a marker places a new one on every tap', () => {
      const maps = installFakeMaps();
      const map = service.createMap(document.createElement('div'));
      // placeMarkerAndPanTo creates a marker but the click handler ignores what it returns, so its
      // own marker stays undefined and the next tap creates another.
      service.enableLocationPick(map).subscribe();
      maps.tap(24.1, 46.1);
      maps.tap(24.2, 46.2);
      expect(maps.markers).toHaveLength(2);
    });

    it('for the storefront draws the outline, and refuses a tap outside it but still reports it', () => {
      const maps = installFakeMaps();
      // Set before createMap, which reads it to choose the options and draw the outline; each tap
      // reads it again.
      storefront.canAccessApplePages = true;
      const map = service.createMap(document.createElement('div')) as unknown as { options: Record<string, unknown> };
      expect(map.options).toMatchObject({ zoom: 5, center: { lat: 24.7136, lng: 46.6753 }, mapTypeId: 'terrain' });
      expect(maps.polygons).toEqual([expect.objectContaining({ strokeColor: '#FF0000', strokeOpacity: 0.8, strokeWeight: 2, fillOpacity: 0.4 })]);
      const marker = service.addMarker(map as unknown as google.maps.Map, 24.7, 46.7) as unknown as { position: unknown };
      const points: unknown[] = [];
      service.enableLocationPick(map as unknown as google.maps.Map, marker as unknown as google.maps.Marker).subscribe((p) => points.push(p));

      maps.tap(30.0444, 31.2357);
      expect(service.isWithinPolygon).toBe(false);
      expect(ui.showMessage).toHaveBeenCalledWith('The Service is only provide in Saudi Arabia.', 'Dear Customer');
      expect(marker.position).toEqual({ lat: 24.7, lng: 46.7 });
      // The observable emits after a refusal too, so a subscriber who must not accept such a point
      // has to look at isWithinPolygon.
      expect(points).toEqual([{ latitude: 30.0444, longitude: 31.2357 }]);

      maps.tap(24.4672, 39.6111);
      expect(service.isWithinPolygon).toBe(true);
      // The marker now holds the tapped LatLng object itself, so lat is a method here, while the
      // refused tap above left the literal from addMarker.
      expect((marker.position as { lat: () => number }).lat()).toBe(24.4672);
    });
  });

  describe('reverse geocoding', () => {
    it('gives the parts of the first result, and nothing when the geocoder finds nothing', async () => {
      const maps = installFakeMaps();
      const parts = [part('Olaya', ['sublocality'])];
      // The empty second result shows that only the first is used. The service copies three fields
      // of each part, hence toEqual below rather than toBe.
      maps.geocode.mockResolvedValueOnce({ results: [{ address_components: parts }, { address_components: [] }] });
      expect(await service.getAddressDetails(24, 46)).toEqual(parts);
      maps.geocode.mockRejectedValueOnce(new Error('ZERO_RESULTS'));
      expect(await service.getAddressDetails(0, 0)).toBeUndefined();
    });

    it('a geocoder that never answers counts as no address after 15 s', async () => {
      const maps = installFakeMaps();
      maps.geocode.mockReturnValueOnce(new Promise(() => undefined));
      // The fake clock must be in place before the call, since getAddressDetails starts its
      // timeout at once. With a geocoder that never settles, that timer is the only way the race
      // can end.
      vi.useFakeTimers();
      try {
        let settled = false;
        const details = service.getAddressDetails(24, 46).finally(() => (settled = true));
        // One millisecond short of the limit nothing may have settled. The async variant also lets
        // pending promise callbacks run, so the flag would be set if the call had ended early.
        await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await details).toBeUndefined();
      } finally {
        // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
        vi.useRealTimers();
      }
    });
  });
});
