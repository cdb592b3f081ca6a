import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AddressComponent, COUNTRY_OUTLINE, GeoPoint, PlacePrediction, isInsideOutline } from '../../core/services/map.model';
import { MapService } from '../../core/services/map.service';
import { AppleDataService } from '../services/apple-data.service';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { navigationState } from '../shared/navigation-state';
import { askStorefront, showStorefrontAlert } from '../shared/storefront-dialogs';

/** Where the map puts the pin when the device's position is not taken. */
export const DEFAULT_LOCATION: GeoPoint = { latitude: 24.819449, longitude: 46.622088 };

const OUTSIDE_MESSAGE = 'The Service is only provide in Saudi Arabia.';
const OUTSIDE_TITLE = 'Dear Customer';

/** The long names of the first `count` components (all without a count), each followed by a blank. */
export function addressText(components: readonly AddressComponent[], count?: number): string {
  return components
    .slice(0, count)
    .map((component) => `${component.long_name} `)
    .join('');
}

/** How many components make the address text, by how the point was taken. */
const PARTS = { position: 4, tap: undefined, suggestion: 3 } as const;
type PointSource = keyof typeof PARTS;

/** Where the service is wanted: a pin inside the country, turned into the order's address text. */
@Component({
  templateUrl: './address.page.html',
  styleUrls: ['./address.page.scss'],
  standalone: false,
})
export class AppleAddressPage extends BasePage implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly maps = inject(MapService);
  private readonly apple = inject(AppleDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly newOrder: AppleOrder = navigationState<AppleOrder>(this.router, 'newOrder') ?? emptyAppleOrder();
  query = '';
  places: PlacePrediction[] = [];
  details: AddressComponent[] = [];
  latitude?: number;
  longitude?: number;

  private map?: google.maps.Map;
  private marker?: google.maps.Marker;
  private listeners: google.maps.MapsEventListener[] = [];
  private destroyed = false;
  /** Answers of the maps service come back in any order: only the latest request's answer counts. */
  private addressRequest = 0;
  private searchRequest = 0;

  ngAfterViewInit(): void {
    void this.start();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.listeners.forEach((listener) => listener.remove());
    this.listeners = [];
    super.ngOnDestroy();
  }

  async start(): Promise<void> {
    await this.ui.showLoading();
    try {
      await this.maps.init();
    } catch (failure) {
      // The map service has told the customer already.
      await this.ui.hideLoading();
      this.errorHandler.handleError(failure);
      this.location.back();
      return;
    }
    if (this.destroyed) return;
    const map = this.maps.createMap(this.mapElement.nativeElement);
    this.map = map;
    await this.ui.hideLoading();
    try {
      const detect = await askStorefront(this.ui, 'Do you want to detect your current location', 'Confirm');
      if (detect) await this.takeDevicePosition(map);
      else await this.setDefaultLocation();
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      await this.ui.hideLoading();
      if (!this.destroyed) this.wireMap(map);
    }
  }

  /** Inside the country: the pin and its address; outside: the alert, then the default place. */
  private async takeDevicePosition(map: google.maps.Map): Promise<void> {
    await this.ui.showLoading();
    let point: GeoPoint;
    try {
      point = await this.maps.focusCurrentPosition(map, true);
    } catch {
      // Shown by the map service; the customer can still tap the map or search.
      return;
    }
    if (isInsideOutline(point, COUNTRY_OUTLINE)) {
      this.placeMarker(point);
      await this.fillAddress(point, 'position');
      return;
    }
    await this.ui.hideLoading();
    await showStorefrontAlert(this.ui, OUTSIDE_MESSAGE, OUTSIDE_TITLE);
    this.query = '';
    this.markForCheck();
    await this.setDefaultLocation();
  }

  async setDefaultLocation(): Promise<void> {
    this.placeMarker(DEFAULT_LOCATION);
    await this.fillAddress(DEFAULT_LOCATION, 'position');
    await this.ui.hideLoading();
  }

  /** A tap on the map (or on the outline drawn over it); the map service refuses points outside. */
  onMapTap(position: google.maps.LatLng | null | undefined): void {
    const map = this.map;
    if (!map || !position) return;
    this.marker = this.maps.placeMarkerAndPanTo(position, map, this.marker);
    if (this.apple.canAccessApplePages && !this.maps.isWithinPolygon) return;
    void this.fillAddress({ latitude: position.lat(), longitude: position.lng() }, 'tap');
  }

  async searchPlace(text: string | null | undefined): Promise<void> {
    const request = ++this.searchRequest;
    const query = text ?? '';
    if (!query.trim()) {
      this.places = [];
      return;
    }
    const predictions = await this.maps.searchPlaces(query);
    if (request !== this.searchRequest) return;
    if (!predictions?.length) return;
    this.places = predictions;
    this.markForCheck();
  }

  async selectPlace(place: PlacePrediction): Promise<void> {
    const map = this.map;
    this.places = [];
    // A later search no longer updates the list that was just closed.
    this.searchRequest++;
    if (!map) return;
    const request = ++this.addressRequest;
    const point = await this.maps.getPlaceLocation(map, place.place_id);
    if (!point || request !== this.addressRequest) return;
    if (!isInsideOutline(point, COUNTRY_OUTLINE)) {
      await showStorefrontAlert(this.ui, OUTSIDE_MESSAGE, OUTSIDE_TITLE);
      this.query = '';
      this.markForCheck();
      return;
    }
    this.marker = this.maps.placeMarkerAndPanTo(toLatLng(point), map, this.marker);
    await this.fillAddress(point, 'suggestion', request);
  }

  async next(): Promise<void> {
    if (!this.newOrder.clientLocation) {
      await showStorefrontAlert(this.ui, 'Please Set Your Address.', 'Error');
      return;
    }
    await this.router.navigateByUrl('/summary', { state: { newOrder: this.newOrder } });
  }

  private wireMap(map: google.maps.Map): void {
    // The maps script's own listeners: the address they lead to marks the view once it is known.
    const tap = (event: google.maps.MapMouseEvent) => this.onMapTap(event.latLng);
    this.listeners.push(map.addListener('click', tap));
    const outline = this.maps.polygonMap;
    if (outline) this.listeners.push(outline.addListener('click', tap));
  }

  /** The page's one marker: the first point creates it, later points move it. */
  private placeMarker(point: GeoPoint): void {
    const map = this.map;
    if (!map) return;
    if (this.marker) this.marker = this.maps.placeMarkerAndPanTo(toLatLng(point), map, this.marker);
    else this.marker = this.maps.addMarker(map, point.latitude, point.longitude);
  }

  /** Reverse-geocodes the point; a newer point's answer, when it comes first, is not overwritten. */
  private async fillAddress(point: GeoPoint, source: PointSource, request = ++this.addressRequest): Promise<void> {
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    const components = await this.maps.getAddressDetails(point.latitude, point.longitude);
    if (request !== this.addressRequest || !components?.length) return;
    this.details = components;
    this.query = addressText(components, PARTS[source]);
    this.newOrder.clientLocation = this.query;
    this.markForCheck();
  }
}

function toLatLng({ latitude, longitude }: GeoPoint): google.maps.LatLngLiteral {
  return { lat: latitude, lng: longitude };
}
