import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { DeviceGeolocation, PositionFailureCode } from '../platform/geolocation';
import { UiService } from '../ui/ui.service';
import {
  AddressComponent,
  COUNTRY_CENTRE,
  COUNTRY_OUTLINE,
  COUNTRY_OUTLINE_STYLE,
  GeoPoint,
  PlacePrediction,
  isInsideOutline,
} from './map.model';
import { StorefrontSwitch } from './storefront-switch';

export const MAPS_SCRIPT_ID = 'googleMaps';
export const MAPS_SCRIPT_PATH = '/maps/api/js';
export const MAPS_CALLBACK = 'initMap';
export const POSITION_TIMEOUT_MS = 30_000;
export const POSITION_MAX_AGE_MS = 180_000;
/** A geocoding answer later than this counts as none: the footer must not wait without end. */
export const GEOCODE_TIMEOUT_MS = 15_000;

const OUTSIDE_COUNTRY_MESSAGE = 'The Service is only provide in Saudi Arabia.';
const OUTSIDE_COUNTRY_TITLE = 'Dear Customer';

type MapsWindow = Window & { [MAPS_CALLBACK]?: () => void };

/**
 * The outside maps service and the device's position, for the pages where a customer pins an
 * address: loads the maps script once per run, centres maps, places markers, turns taps into
 * coordinates and coordinates into address parts. While the reduced storefront is shown, maps
 * carry the country outline and taps outside it are refused.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly storefront = inject(StorefrontSwitch);

  /** Whether the maps script has called back; stays true for the run. */
  sdkLoaded = false;
  /** The outline drawn on the last map created for the storefront. */
  polygonMap?: google.maps.Polygon;
  /** Whether the last point handled for the storefront lay inside the outline. */
  isWithinPolygon = false;
  private loading?: Promise<void>;

  /** True when the location permission is granted, asking for it once when it is not. */
  async checkPermission(): Promise<boolean> {
    let state = await this.geolocation.checkPermission();
    if (state !== 'granted') state = await this.geolocation.requestPermission();
    return state === 'granted';
  }

  /**
   * Resolves once the maps script with its places library is ready. Offline, or when the script
   * cannot be loaded, it tells the user and rejects.
   */
  init(): Promise<void> {
    if (!this.api.isOnline()) {
      void this.ui.showError('Errors.Offline');
      const offline = new InternalError('Maps cannot load offline', ErrorCode.Offline);
      // Already shown: a caller that passes it on must not show it a second time.
      offline.handled = true;
      return Promise.reject(offline);
    }
    if (this.sdkLoaded) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve, reject) => {
      (window as MapsWindow)[MAPS_CALLBACK] = () => {
        this.sdkLoaded = true;
        resolve();
      };
      this.loadSDK().onerror = () => {
        // A later page may try again; the page never holds two script elements.
        document.getElementById(MAPS_SCRIPT_ID)?.remove();
        this.loading = undefined;
        void this.ui.showError('Errors.ConnectionFailedPleaseTryAgain');
        const failure = new InternalError('The maps script failed to load', ErrorCode.Unknown);
        failure.handled = true;
        reject(failure);
      };
    });
    return this.loading;
  }

  /** Appends the maps script to the page, once. */
  loadSDK(): HTMLScriptElement {
    const existing = document.getElementById(MAPS_SCRIPT_ID);
    if (existing instanceof HTMLScriptElement) return existing;
    const url = new URL(MAPS_SCRIPT_PATH, environment.mapsUrl);
    url.search = new URLSearchParams({
      key: environment.googleMapsKey,
      callback: MAPS_CALLBACK,
      libraries: 'places',
      loading: 'async',
    }).toString();
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.src = url.toString();
    script.defer = true;
    script.async = true;
    document.head.appendChild(script);
    return script;
  }

  createMap(element: HTMLElement): google.maps.Map {
    if (!this.storefront.canAccessApplePages) return new google.maps.Map(element, {});
    const map = new google.maps.Map(element, {
      zoom: 5,
      center: toLatLng(COUNTRY_CENTRE),
      mapTypeId: google.maps.MapTypeId.TERRAIN,
    });
    this.polygonMap = new google.maps.Polygon({ paths: COUNTRY_OUTLINE.map(toLatLng), ...COUNTRY_OUTLINE_STYLE, map });
    return map;
  }

  /** Centres the map on the device's position at street level and gives that position. */
  async focusCurrentPosition(map: google.maps.Map, handleError = false): Promise<GeoPoint> {
    const point = await this.getHighAccuracyPosition(handleError);
    this.centreOn(map, point);
    return point;
  }

  /** Centres the map on the point as a road map, at street level unless told otherwise. */
  centreOn(map: google.maps.Map, point: GeoPoint, zoom = 15): void {
    map.setCenter(toLatLng(point));
    map.setZoom(zoom);
    map.setMapTypeId(google.maps.MapTypeId.ROADMAP);
  }

  /**
   * The device's position. A failure is always logged and shown only with `handleError`; the
   * promise then rejects with the device's own failure.
   */
  async getHighAccuracyPosition(handleError = false): Promise<GeoPoint> {
    try {
      const { latitude, longitude } = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      });
      return { latitude, longitude };
    } catch (failure) {
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      const error = new InternalError(
        `Couldn't retrieve coordinates ${typeof message === 'string' && message ? message : String(failure)}`,
        code === PositionFailureCode.PermissionDenied ? ErrorCode.LocationPermissionDenied : ErrorCode.GeolocationPositionError,
        handleError,
        failure,
      );
      // The handler writes the log itself (and so reaches error tracking).
      if (handleError) this.errorHandler.handleError(error);
      else this.logger.error(error);
      throw failure;
    }
  }

  addMarker(map: google.maps.Map, latitude: number, longitude: number, title?: string): google.maps.Marker {
    const position = toLatLng({ latitude, longitude });
    const marker = new google.maps.Marker({ map, position, title, animation: google.maps.Animation.DROP });
    map.setCenter(position);
    return marker;
  }

  /** The parts of the first address found at the point; nothing when none is found or the geocoder fails. */
  async getAddressDetails(latitude: number, longitude: number): Promise<AddressComponent[] | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = await Promise.race([
        new google.maps.Geocoder().geocode({ location: toLatLng({ latitude, longitude }) }),
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('Geocoding timed out')), GEOCODE_TIMEOUT_MS))),
      ]);
      return answer.results?.[0]?.address_components?.map(({ long_name, short_name, types }) => ({ long_name, short_name, types }));
    } catch (failure) {
      // "No result" is an answer, not a failure of the app's.
      this.logger.log({ msg: '@map: No address for the point', params: { latitude, longitude }, failure });
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One point per tap on the map, after `placeMarkerAndPanTo` has handled it with the given marker;
   * ending the subscription removes the tap listener.
   */
  enableLocationPick(map: google.maps.Map, marker?: google.maps.Marker): Observable<GeoPoint> {
    return new Observable<GeoPoint>((subscriber) => {
      const listener = map.addListener('click', (event: google.maps.MapMouseEvent) => {
        const position = event.latLng;
        if (!position) return;
        this.placeMarkerAndPanTo(position, map, marker);
        // The maps script calls back where Angular does not look: the subscriber marks its own view.
        subscriber.next({ latitude: position.lat(), longitude: position.lng() });
      });
      return () => listener.remove();
    });
  }

  /**
   * Moves the given marker to the point, or places one when none is given, pans there and gives
   * back that marker. For the storefront a point outside the country is refused with an alert and
   * nothing changes (the given marker, if any, comes back as it was).
   */
  placeMarkerAndPanTo(
    position: google.maps.LatLng | google.maps.LatLngLiteral,
    map: google.maps.Map,
    marker?: google.maps.Marker,
  ): google.maps.Marker | undefined {
    if (this.storefront.canAccessApplePages) {
      const point = fromLatLng(position);
      this.isWithinPolygon = isInsideOutline(point, COUNTRY_OUTLINE);
      if (!this.isWithinPolygon) {
        void this.ui.showMessage(OUTSIDE_COUNTRY_MESSAGE, OUTSIDE_COUNTRY_TITLE);
        return marker;
      }
    }
    if (marker) marker.setPosition(position);
    else marker = new google.maps.Marker({ map, position });
    map.panTo(position);
    return marker;
  }

  /** The place search's suggestions for the text; nothing when it does not answer with a list. */
  searchPlaces(query: string): Promise<PlacePrediction[] | undefined> {
    return new Promise((resolve) => {
      new google.maps.places.AutocompleteService()
        .getPlacePredictions({ input: query }, (predictions, status) =>
          resolve(
            status === google.maps.places.PlacesServiceStatus.OK && Array.isArray(predictions)
              ? predictions.map(({ description, place_id }) => ({ description, place_id }))
              : undefined,
          ),
        )
        // Newer scripts also answer with a promise, which rejects when there is no result.
        ?.catch(() => resolve(undefined));
    });
  }

  /** Where a suggested place lies; nothing when the place search cannot tell. */
  getPlaceLocation(map: google.maps.Map, placeId: string): Promise<GeoPoint | undefined> {
    return new Promise((resolve) => {
      new google.maps.places.PlacesService(map).getDetails({ placeId, fields: ['geometry'] }, (place, status) => {
        const location = place?.geometry?.location;
        resolve(status === google.maps.places.PlacesServiceStatus.OK && location ? fromLatLng(location) : undefined);
      });
    });
  }
}

function toLatLng({ latitude, longitude }: GeoPoint): google.maps.LatLngLiteral {
  return { lat: latitude, lng: longitude };
}

function fromLatLng(position: google.maps.LatLng | google.maps.LatLngLiteral): GeoPoint {
  return typeof position.lat === 'function'
    ? { latitude: (position as google.maps.LatLng).lat(), longitude: (position as google.maps.LatLng).lng() }
    : { latitude: (position as google.maps.LatLngLiteral).lat, longitude: (position as google.maps.LatLngLiteral).lng };
}
