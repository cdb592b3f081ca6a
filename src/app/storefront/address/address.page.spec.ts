/*
 * Opens the real address page with a fake map service and follows a point from the device, a tap
 * or a suggestion to the marker, the search text and the order's address. The open helper hands
 * the page the shared order object and waits until the map's tap listener is wired, so tests read
 * results from the order, the page and the list of markers. Several tests hold back a map answer
 * and release it late, to check that an outdated answer is dropped. Navigation and going back are
 * stubbed and merely recorded.
 */
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AddressComponent, COUNTRY_OUTLINE, GeoPoint, isInsideOutline } from '../../core/services/map.model';
import { MapService } from '../../core/services/map.service';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleDataService } from '../services/apple-data.service';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { stubIntersectionObserver } from '../shared/testing';
import { AddressPageModule } from './address.module';
import { AppleAddressPage, DEFAULT_LOCATION } from './address.page';

/**
 * Two points inside the country outline and, below them, two outside it.
 */
const RIYADH: GeoPoint = { latitude: 24.7136, longitude: 46.6753 };
const MEDINA: GeoPoint = { latitude: 24.4672, longitude: 39.6111 };
const CAIRO: GeoPoint = { latitude: 30.0444, longitude: 31.2357 };
const DUBAI: GeoPoint = { latitude: 25.2048, longitude: 55.2708 };

/**
 * addressText reads long_name alone, so the other fields just satisfy the type.
 */
const parts = (...names: string[]): AddressComponent[] => names.map((name) => ({ long_name: name, short_name: name, types: [] }));

interface FakeMarker {
  position: GeoPoint;
}

/** The map service as the storefront sees it: markers only inside the outline. */
class FakeMaps {
  /**
   * Written by each placeMarkerAndPanTo call and read by the page's onMapTap straight afterwards.
   */
  isWithinPolygon = false;
  /**
   * Without an outline polygon wireMap adds a single click listener, the one on the map.
   */
  polygonMap = undefined;
  tap?: (event: { latLng: { lat: () => number; lng: () => number } }) => void;
  /**
   * Keeps the handler so that tapAt can call it, and returns a listener with the remove() that the
   * page calls when it is destroyed.
   */
  readonly map = { addListener: (_name: string, handler: FakeMaps['tap']) => ((this.tap = handler), { remove: vi.fn() }) };
  /**
   * Grows when a marker is created, not when one is moved, so a length of 1 proves that the marker
   * was reused.
   */
  readonly markers: FakeMarker[] = [];
  /**
   * Keyed as "latitude,longitude". The values are promises, so a test can decide when an answer
   * arrives; a point without an entry gets the five default parts.
   */
  readonly answers = new Map<string, Promise<AddressComponent[] | undefined>>();
  /**
   * Looked up at each focusCurrentPosition call, so a test can replace it before opening the page.
   */
  position: () => Promise<GeoPoint> = async () => RIYADH;

  init = vi.fn(async () => undefined);
  createMap = vi.fn(() => this.map);
  focusCurrentPosition = vi.fn(() => this.position());
  addMarker = vi.fn((_map: unknown, latitude: number, longitude: number) => this.newMarker({ latitude, longitude }));
  /**
   * Takes both shapes the page passes: a tap's position has lat() and lng() methods, while
   * toLatLng gives plain numbers.
   */
  placeMarkerAndPanTo = vi.fn((position: { lat: number | (() => number); lng: number | (() => number) }, _map: unknown, marker?: FakeMarker) => {
    const point = {
      latitude: typeof position.lat === 'function' ? position.lat() : position.lat,
      longitude: typeof position.lng === 'function' ? position.lng() : position.lng,
    };
    this.isWithinPolygon = isInsideOutline(point, COUNTRY_OUTLINE);
    // A point outside hands back the marker unchanged, or undefined if there is none yet, so the
    // page can assign the result without losing its pin.
    if (!this.isWithinPolygon) return marker;
    if (!marker) return this.newMarker(point);
    // Moved in place: the same object sits in markers, where the tests read the new position.
    marker.position = point;
    return marker;
  });
  getAddressDetails = vi.fn((latitude: number, longitude: number) => this.answers.get(`${latitude},${longitude}`) ?? Promise.resolve(parts('Street', 'District', 'City', 'Region', 'Country')));
  searchPlaces = vi.fn();
  getPlaceLocation = vi.fn();

  tapAt(point: GeoPoint): void {
    // Fails if the page has not wired the map yet, so a test awaits open() first.
    this.tap!({ latLng: { lat: () => point.latitude, lng: () => point.longitude } });
  }

  private newMarker(position: GeoPoint): FakeMarker {
    const marker = { position };
    this.markers.push(marker);
    return marker;
  }
}

stubIntersectionObserver();

describe('AppleAddressPage', () => {
  const ui = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showConfirm: vi.fn(async (..._args: unknown[]) => false),
    showMessage: vi.fn(async (..._args: unknown[]) => undefined),
  };
  const errors = { handleError: vi.fn() };
  let maps: FakeMaps;
  let order: AppleOrder;
  let navigate: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<AppleAddressPage>;

  async function open(detect: boolean): Promise<AppleAddressPage> {
    ui.showConfirm.mockResolvedValue(detect);
    const router = TestBed.inject(Router);
    // Must come before createComponent, because the page takes newOrder from the navigation in a
    // field initialiser. It receives this very object, so the address it writes shows up in order.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { newOrder: order } } } as never);
    fixture = TestBed.createComponent(AppleAddressPage);
    fixture.detectChanges();
    // The page adds its listener as the last step of start(), after the first address was filled
    // in or given up. Once tap exists, the opening is complete.
    await vi.waitFor(() => expect(maps.tap).toBeDefined());
    return fixture.componentInstance;
  }

  // Lets the promise steps already queued finish, since a timer callback runs after them.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, which is why open() sets the
    // customer's answer each time.
    vi.clearAllMocks();
    maps = new FakeMaps();
    order = { ...emptyAppleOrder(), serviceName: 'Home cleaning' };
    // UiService and MapService are listed after the shared providers so that these fakes win.
    TestBed.configureTestingModule({
      imports: [AddressPageModule],
      providers: [
        ...routeTestProviders(fakeAuth(), errors),
        provideRouter([]),
        { provide: UiService, useValue: ui },
        { provide: MapService, useValue: maps },
      ],
    });
    // onMapTap ignores a point outside the country just when this is true; with false, a tap on
    // Cairo would still change the address.
    vi.spyOn(TestBed.inject(AppleDataService), 'canAccessApplePages', 'get').mockReturnValue(true);
    // The router has no routes here, so a real navigation to the summary would fail.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
  });

  it.each([
    ['Riyadh', RIYADH, true],
    ['Medina', MEDINA, true],
    ['Cairo', CAIRO, false],
    ['Dubai', DUBAI, false],
  ])('the device in %s: inside the country %s', async (_city, point, inside) => {
    maps.position = async () => point;
    const page = await open(true);
    // One marker in either case: Riyadh and Medina keep the device's point, while Cairo and Dubai
    // end at the default place after the alert.
    expect(maps.markers.map((marker) => marker.position)).toEqual([inside ? point : DEFAULT_LOCATION]);
    expect(ui.showMessage.mock.calls.length).toBe(inside ? 0 : 1);
    if (!inside) expect(ui.showMessage).toHaveBeenCalledWith('The Service is only provide in Saudi Arabia.', 'Dear Customer', undefined, 'Close');
    // The first four parts, each followed by a blank.
    expect([page.query, order.clientLocation]).toEqual(['Street District City Region ', 'Street District City Region ']);
  });

  it('answering No takes the default place, and Next goes on to the summary with the record', async () => {
    const page = await open(false);
    expect(maps.focusCurrentPosition).not.toHaveBeenCalled();
    expect(maps.markers.map((marker) => marker.position)).toEqual([DEFAULT_LOCATION]);
    expect(order.clientLocation).toBe('Street District City Region ');
    // next() goes on because the default place has already given the order an address.
    await page.next();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/summary', { state: { newOrder: order } });
  });

  it('a tap outside changes nothing; one inside moves the one marker and takes every part', async () => {
    const page = await open(false);
    // The fake sets isWithinPolygon to false for Cairo, so onMapTap returns before it asks for an
    // address.
    maps.tapAt(CAIRO);
    await settle();
    expect(order.clientLocation).toBe('Street District City Region ');
    maps.tapAt(MEDINA);
    await settle();
    expect(maps.markers).toHaveLength(1);
    expect(maps.markers[0].position).toEqual(MEDINA);
    // A tap has no limit on the parts, so Country is added to the four taken when the page opened.
    expect([page.query, order.clientLocation]).toEqual(['Street District City Region Country ', 'Street District City Region Country ']);
  });

  it('of two taps in quick succession, only the later one names the address, whichever answer comes first', async () => {
    const page = await open(false);
    let answerFirst!: (value: AddressComponent[]) => void;
    // Riyadh's answer stays open until answerFirst is called, while Medina's is ready at once.
    maps.answers.set(`${RIYADH.latitude},${RIYADH.longitude}`, new Promise((resolve) => (answerFirst = resolve)));
    maps.answers.set(`${MEDINA.latitude},${MEDINA.longitude}`, Promise.resolve(parts('Quba', 'Medina')));
    maps.tapAt(RIYADH);
    maps.tapAt(MEDINA);
    await settle();
    // Opening used address request 1, so the taps are 2 and 3. The answer to 2 arrives when 3 is
    // the latest and is dropped.
    answerFirst(parts('Olaya', 'Riyadh'));
    await settle();
    expect([page.query, order.clientLocation]).toEqual(['Quba Medina ', 'Quba Medina ']);
  });

  it('with the position refused, the first tap makes the marker and the second moves it', async () => {
    // The page catches this refusal and still wires the map, so the customer can choose a place by
    // tapping.
    maps.position = () => Promise.reject(new Error('denied'));
    const page = await open(true);
    expect(maps.markers).toEqual([]);
    // No address was filled in, so next() shows the alert instead of navigating.
    await page.next();
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Please Set Your Address.', 'Error', undefined, 'Close');
    maps.tapAt(RIYADH);
    maps.tapAt(MEDINA);
    await settle();
    expect(maps.markers).toHaveLength(1);
    expect(maps.markers[0].position).toEqual(MEDINA);
  });

  it('a maps script that cannot load sends the customer back', async () => {
    maps.init.mockRejectedValueOnce(new Error('offline'));
    ui.showConfirm.mockResolvedValue(false);
    // Created without open(), which would wait for a tap listener that is never added when the
    // script fails to load.
    const fixture = TestBed.createComponent(AppleAddressPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(maps.createMap).not.toHaveBeenCalled();
  });

  it('shows what the maps service answers when it comes: the address of the pin and of a tap, and the suggestions', async () => {
    await open(false);
    const view = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, so that it reads the view as last rendered.
    const searchbar = () => view.querySelector('ion-searchbar') as HTMLElement & { value?: string | null };
    // The maps service's answer first, then the render the page asked for.
    const rendered = async () => {
      await settle();
      await fixture.whenStable();
    };
    const suggestions = () => [...view.querySelectorAll('.predictions ion-label')].map((label) => label.textContent?.trim());
    await rendered();
    // Nothing here calls detectChanges after the opening, so the text appears only if the page
    // marks itself for a render.
    expect(searchbar().value).toBe('Street District City Region ');

    let answer!: (value: AddressComponent[]) => void;
    maps.answers.set(`${MEDINA.latitude},${MEDINA.longitude}`, new Promise((resolve) => (answer = resolve)));
    // Through the listener the page gave the maps script, as a customer's tap arrives.
    maps.tapAt(MEDINA);
    answer(parts('Quba', 'Medina'));
    await rendered();
    expect(searchbar().value).toBe('Quba Medina ');

    maps.searchPlaces.mockResolvedValueOnce([{ description: 'Kingdom Centre', place_id: 'k' }]);
    // Sent as the search bar's own event, so the template's binding is tested along with
    // searchPlace.
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Kingdom' } }));
    await rendered();
    expect(suggestions()).toEqual(['Kingdom Centre']);

    // A suggestion outside the country: the list closes and the text empties once the alert is closed.
    maps.getPlaceLocation.mockResolvedValueOnce(CAIRO);
    (view.querySelector('.predictions ion-item') as HTMLElement).click();
    await rendered();
    expect(suggestions()).toEqual([]);
    expect(searchbar().value).toBe('');
  });

  it('searches: an empty text empties the list, a stale answer is dropped, an outside place is refused', async () => {
    const page = await open(false);
    const located = order.clientLocation;
    let stale!: (value: unknown) => void;
    // The once-answers are used up in call order: the first search gets the open promise, the
    // second the ready list.
    maps.searchPlaces.mockReturnValueOnce(new Promise((resolve) => (stale = resolve)));
    maps.searchPlaces.mockResolvedValueOnce([{ description: 'Kingdom Centre', place_id: 'k' }]);
    // Left running on purpose: this is search 1 and the next is search 2, so the answer to 1 no
    // longer counts when it comes.
    const first = page.searchPlace('Kin');
    await page.searchPlace('Kingdom');
    stale([{ description: 'Kindergarten', place_id: 'x' }]);
    // Waits until the late answer has been handled; otherwise the check below could pass too
    // early.
    await first;
    expect(page.places.map((place) => place.description)).toEqual(['Kingdom Centre']);
    // An empty text returns before the map service is asked.
    await page.searchPlace('');
    expect(page.places).toEqual([]);

    maps.getPlaceLocation.mockResolvedValueOnce(CAIRO);
    page.query = 'Cairo';
    await page.selectPlace({ description: 'Cairo Tower', place_id: 'c' });
    expect(page.query).toBe('');
    // The refusal empties the search text but leaves the address already in the order.
    expect(order.clientLocation).toBe(located);

    maps.getPlaceLocation.mockResolvedValueOnce(MEDINA);
    await page.selectPlace({ description: 'Corniche', place_id: 'j' });
    // A suggestion uses three of the five default parts, so Region and Country are left out.
    expect(order.clientLocation).toBe('Street District City ');
  });
});
