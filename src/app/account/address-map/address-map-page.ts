import { AfterViewInit, Directive, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { Subscription, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { NativeBridge } from '../../core/platform/native-bridge';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AddressComponent, CAPITAL_CENTRE, DEFAULT_CENTRE_ZOOM, GeoPoint, PlacePrediction, placeDescription, placeName } from '../../core/services/map.model';
import { MapService } from '../../core/services/map.service';
import { ADDRESS_DETAILS_POPOVER_CLASS, AddressDetailsPopoverComponent } from '../address-details-popover/address-details-popover.component';
import { PopoverController } from '../../core/ui/page-overlays';

type LoadingElement = Awaited<ReturnType<BasePage['ui']['showLoading']>>;

/** Where a move back leads when the page was opened without history. */
export const ADDRESS_PAGE_FALLBACK = '/tabs/home';

/**
 * What the pages that pin an address on the map share: the map set-up, the one pin with the
 * reverse-geocoded parts of its position, the text search, and saving through the address
 * details popover followed by a reload of the address list and a move back.
 */
@Directive()
export abstract class AddressMapPage extends BasePage implements AfterViewInit {
  protected readonly maps = inject(MapService);
  protected readonly addresses = inject(AddressesDataService);
  protected readonly route = inject(ActivatedRoute);
  private readonly bridge = inject(NativeBridge);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;

  readonly fallbackHref = ADDRESS_PAGE_FALLBACK;
  latitude?: number;
  longitude?: number;
  marker?: google.maps.Marker;
  details?: AddressComponent[];
  query = '';
  places: PlacePrediction[] = [];
  protected map?: google.maps.Map;
  /**
   * Where the map was centred when it opened: the device's position, or, when that is not
   * available, the default of `defaultCentre`.
   */
  protected position?: GeoPoint;
  /** Whether the device's position could not be obtained and the map opened on a default. */
  positionUnavailable = false;
  /** Whether the page needs the device's position; the customer is told once when it is not available. */
  protected readonly usesDevicePosition: boolean = true;
  private popover?: HTMLIonPopoverElement;
  private taps?: Subscription;
  /** Numbers the reverse geocodings, so that only the answer for the latest pin is kept. */
  private geocoding = 0;

  /** Whether the footer with its save button is shown. */
  abstract get showFooter(): boolean;
  /** The toolbar's colour; none for the default. */
  readonly toolbarColor?: string;

  constructor() {
    super();
    addIcons({ location });
  }

  get canSave(): boolean {
    return true;
  }

  abstract save(): Promise<void>;

  ngAfterViewInit(): void {
    void this.open();
  }

  ionViewWillLeave(): void {
    void this.popover?.dismiss();
  }

  /** Sets the page up once the map shows the device's position; the loading indicator is still shown. */
  protected abstract start(loading: LoadingElement): void | Promise<void>;

  getPlaceName(): string {
    return placeName(this.details);
  }

  getPlaceDescription(): string {
    return placeDescription(this.details);
  }

  async searchPlace(): Promise<void> {
    const query = this.query?.trim() ? this.query : '';
    if (!query) {
      this.places = [];
      return;
    }
    const predictions = await this.maps.searchPlaces(query);
    // An answer for an earlier text, or one that came after the text was cleared, is stale.
    if (!predictions || this.query !== query) return;
    this.places = predictions;
    this.markForCheck();
  }

  async selectPlace(place: PlacePrediction): Promise<void> {
    this.places = [];
    if (!this.map) return;
    const location = await this.maps.getPlaceLocation(this.map, place.place_id);
    if (!location) return;
    this.latitude = location.latitude;
    this.longitude = location.longitude;
    this.marker = this.maps.placeMarkerAndPanTo({ lat: location.latitude, lng: location.longitude }, this.map, this.marker);
    await this.geocode(location);
  }

  /** Opens the details popover; after a save the address list is reloaded, then the page goes back. */
  protected async openDetails(props: { details?: AddressComponent[]; latitude?: number; longitude?: number; address?: Address; bookingId?: number }): Promise<void> {
    this.popover = await this.popovers.create({
      component: AddressDetailsPopoverComponent,
      cssClass: ADDRESS_DETAILS_POPOVER_CLASS,
      backdropDismiss: false,
      componentProps: props,
    });
    await this.popover.present();
    const { data } = await this.popover.onDidDismiss<boolean>();
    this.popover = undefined;
    if (data !== true) return;
    // The booking page shows again only once the list it listens to holds the new address.
    await this.addresses.getAddresses(true);
    this.goBack();
  }

  /** Reverse-geocodes the pinned position; an answer for an earlier pin is dropped. */
  protected async geocode(point: GeoPoint, withIndicator = false): Promise<void> {
    const request = ++this.geocoding;
    const loading = withIndicator ? await this.ui.showLoading() : undefined;
    try {
      const details = await this.maps.getAddressDetails(point.latitude, point.longitude);
      if (request === this.geocoding) {
        this.details = details;
        this.markForCheck();
      }
    } finally {
      if (loading) await this.ui.hideLoading(loading);
    }
  }

  /** From now on every tap moves the page's one pin there and looks up its address. */
  protected enableTaps(): void {
    if (this.taps || !this.map) return;
    this.taps = this.maps
      .enableLocationPick(this.map, this.marker)
      .pipe(takeUntil(this.onDestroy))
      .subscribe((point) => {
        this.places = [];
        this.latitude = point.latitude;
        this.longitude = point.longitude;
        // A tap on the map comes from the maps script, out of Angular's sight.
        this.markForCheck();
        void this.geocode(point, true);
      });
  }

  /** Puts the page's one pin at the point, placing it the first time. */
  protected pinAt(point: GeoPoint, title?: string): void {
    if (!this.map) return;
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    if (this.marker) {
      this.marker.setPosition({ lat: point.latitude, lng: point.longitude });
      this.map.setCenter({ lat: point.latitude, lng: point.longitude });
    } else {
      this.marker = this.maps.addMarker(this.map, point.latitude, point.longitude, title);
    }
  }

  protected goBack(): void {
    if (this.outlet?.canGoBack() ?? false) void this.nav.back();
    else void this.nav.navigateBack(this.fallbackHref);
  }

  protected paramsChanged(handler: (params: ParamMap) => void): void {
    this.route.paramMap.pipe(takeUntil(this.onDestroy)).subscribe((params) => {
      handler(params);
      this.markForCheck();
    });
  }

  /** The city of the customer's first saved address when there is one, else the capital. */
  private async defaultCentre(): Promise<GeoPoint> {
    try {
      const saved = (await this.addresses.getAddresses()).find((address) => address.latitude && address.longitude);
      if (saved) return { latitude: saved.latitude, longitude: saved.longitude };
    } catch (failure) {
      this.logger.log({ msg: '@address-map: No saved address to centre on', failure });
    }
    return CAPITAL_CENTRE;
  }

  private async open(): Promise<void> {
    const loading = await this.ui.showLoading();
    try {
      if (this.bridge.isNative() && !(await this.maps.checkPermission())) {
        await this.ui.hideLoading(loading);
        void this.ui.showError(this.translation.Errors.LocationPermissionDenied);
        this.goBack();
        return;
      }
      await this.maps.init();
      this.map = this.maps.createMap(this.mapArea.nativeElement);
      try {
        this.position = await this.maps.focusCurrentPosition(this.map);
      } catch {
        // Already logged. Without a position (refused in the browser, no fix, a desktop) the map
        // opens all the same: the search and the pin are the only way to give an address.
        this.positionUnavailable = true;
        this.position = await this.defaultCentre();
        this.maps.centreOn(this.map, this.position, DEFAULT_CENTRE_ZOOM);
        if (this.usesDevicePosition) void this.ui.showToast(this.translation.Location.PositionUnavailable, undefined, 6000, 'top');
      }
      await this.start(loading);
    } catch (failure) {
      // Offline and refusals have been told.
      this.logger.log({ msg: '@address-map: The map could not be set up', failure });
      await this.ui.hideLoading(loading);
      this.goBack();
    }
  }
}
