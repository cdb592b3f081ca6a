/*
 * Runs the two map pages and the address details popover against mocked services, so that no map,
 * network or overlay is needed. The first suite shares its mock objects among the tests: the setup
 * renews the subjects and the default answers, then `open` renders a page and waits for its map
 * set-up. From there a test drives the page through `taps`, the route parameters and hand-resolved
 * promises, and checks the calls that reach the mocks. The second suite renders the popover alone,
 * with inputs assigned directly, and checks validation, the request body and closing.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AddressComponent, GeoPoint } from '../../core/services/map.model';
import { MapService } from '../../core/services/map.service';
import { SharedModule } from '../../core/shared/shared.module';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { AddressDetailsPopoverComponent } from '../address-details-popover/address-details-popover.component';
import { AddressDetailsPopoverModule } from '../address-details-popover/address-details-popover.module';
import { AddressPageModule } from '../address/address.module';
import { AddressPage } from '../address/address.page';
import { UpdateAddressPageModule } from '../update-address/update-address.module';
import { UpdateAddressPage } from '../update-address/update-address.page';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains of resolved mocks have run to the end; a deferred still open stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const SETTINGS: AppSettings = { language: Language.en, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' };
const settingsProvider = { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject(SETTINGS) } };
/**
 * For 'Olaya' the page shows the sublocality's short name, 'Olaya', as the place name, while the
 * description joins the three long names: 'Olaya Road Al Olaya Riyadh '.
 */
const parts = (district: string): AddressComponent[] => [
  { long_name: `${district} Road`, short_name: `${district} Road`, types: ['route'] },
  { long_name: `Al ${district}`, short_name: district, types: ['sublocality'] },
  { long_name: 'Riyadh', short_name: 'Riyadh', types: ['locality'] },
];

/** Resolves when the test says so, to play answers that arrive late or out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('address map pages', () => {
  let params: BehaviorSubject<ParamMap>;
  let bridge: FakeNativeBridge;
  // Plays the map taps. `enableLocationPick` below returns whatever subject this holds when the
  // page calls it, so a page opened after the setup gets that test's own one.
  let taps: Subject<GeoPoint>;
  let dismissed: ReturnType<typeof deferred<{ data?: unknown }>>;
  const marker = { setPosition: vi.fn() };
  const map = { setCenter: vi.fn() };
  const maps = {
    checkPermission: vi.fn(),
    init: vi.fn(),
    createMap: vi.fn(() => map),
    focusCurrentPosition: vi.fn(),
    centreOn: vi.fn(),
    addMarker: vi.fn(() => marker),
    getAddressDetails: vi.fn(),
    enableLocationPick: vi.fn(() => taps),
    placeMarkerAndPanTo: vi.fn(() => marker),
    searchPlaces: vi.fn(),
    getPlaceLocation: vi.fn(),
  };
  const addresses = { getAddresses: vi.fn(), getAddress: vi.fn() };
  const popover = { present: vi.fn(), dismiss: vi.fn(), onDidDismiss: vi.fn() };
  const popovers = { create: vi.fn(async (_options: Record<string, unknown>) => popover) };
  const nav = { back: vi.fn(), navigateBack: vi.fn() };
  const ui = { showLoading: vi.fn(async () => ({})), hideLoading: vi.fn(async () => undefined), showError: vi.fn(), showToast: vi.fn(), onLanguageChanged$: NEVER };
  // Order log filled by the mocks: call counts alone cannot show that the move back waits for the
  // reload.
  const steps: string[] = [];

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({ pickLocation: 'true' }));
    taps = new Subject();
    dismissed = deferred();
    steps.length = 0;
    // `mockClear` forgets the calls but keeps the implementations, so answers that a test
    // replaced, such as the refused position, must be set again below.
    Object.values({ ...maps, ...addresses, ...popover, ...nav }).forEach((f) => f.mockClear());
    [popovers.create, ui.showError, ui.showToast, ui.showLoading, marker.setPosition].forEach((f) => f.mockClear());
    maps.checkPermission.mockResolvedValue(true);
    maps.init.mockResolvedValue(undefined);
    maps.focusCurrentPosition.mockResolvedValue({ latitude: 24.7, longitude: 46.6 });
    maps.getAddressDetails.mockResolvedValue(parts('Olaya'));
    // `openDetails` awaits this promise, so a save stays suspended, as with an open popover, until
    // the test resolves `dismissed`.
    popover.onDidDismiss.mockReturnValue(dismissed.promise);
    nav.back.mockImplementation(() => steps.push('back'));
    // The route holds the very subject in `params`, and a new subscriber gets its current value; a
    // test that needs other parameters therefore emits them before it opens the page.
    TestBed.configureTestingModule({
      imports: [AddressPageModule, UpdateAddressPageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: MapService, useValue: maps },
        { provide: AddressesDataService, useValue: addresses },
        { provide: PopoverController, useValue: popovers },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        settingsProvider,
      ],
    });
    // The same instance the page will inject, so setting its platform before `open` decides which
    // branch the map set-up takes.
    bridge = TestBed.inject(NativeBridge) as FakeNativeBridge;
  });

  // Gives back a page whose set-up has run: the first `detectChanges` triggers `ngAfterViewInit`,
  // which starts the asynchronous opening without awaiting it, and the flush lets it finish.
  async function open<T>(page: Type<T>): Promise<T> {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await flush();
    return fixture.componentInstance;
  }

  describe('AddressPage', () => {
    it('pins the device position, and after a save reloads the list before going back', async () => {
      const page = await open(AddressPage);
      expect(maps.addMarker).toHaveBeenCalledWith(map, 24.7, 46.6, undefined);
      expect(page.getPlaceName()).toBe('Olaya');

      // Held open to separate asking for the list from having it: going back too early would show
      // as 'back' before 'reloaded'.
      const reload = deferred<Address[]>();
      addresses.getAddresses.mockImplementation(() => {
        steps.push('reload');
        return reload.promise.then((list) => (steps.push('reloaded'), list));
      });
      // Not awaited, as the save ends only after `dismissed` is resolved further down; awaiting it
      // here would hang the test.
      void page.save();
      await flush();
      expect(popovers.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: AddressDetailsPopoverComponent,
          cssClass: 'wide',
          backdropDismiss: false,
          componentProps: { details: parts('Olaya'), latitude: 24.7, longitude: 46.6 },
        }),
      );
      dismissed.resolve({ data: true });
      await flush();
      expect(addresses.getAddresses).toHaveBeenCalledWith(true);
      expect(steps).toEqual(['reload']);
      reload.resolve([]);
      await flush();
      expect(steps).toEqual(['reload', 'reloaded', 'back']);
    });

    it('stays as it was when the popover closes without a result', async () => {
      const page = await open(AddressPage);
      void page.save();
      await flush();
      // `openDetails` goes on only for exactly `true`; anything else leaves the list and the page
      // alone.
      dismissed.resolve({ data: undefined });
      await flush();
      expect(addresses.getAddresses).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
    });

    it('keeps the address of the latest tap when an earlier answer arrives last', async () => {
      const page = await open(AddressPage);
      const first = deferred<AddressComponent[]>();
      const second = deferred<AddressComponent[]>();
      // Queued after opening, so the lookup for the first pin has had the default answer and the
      // two taps take these.
      maps.getAddressDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      taps.next({ latitude: 24.71, longitude: 46.61 });
      taps.next({ latitude: 24.72, longitude: 46.62 });
      // Each tap awaits the loading indicator before its lookup, so only after this flush are both
      // lookups under way, in the order of the taps.
      await flush();
      second.resolve(parts('Malqa'));
      await flush();
      // This answer carries the lower request number, which no longer equals the page's counter,
      // so `geocode` drops it.
      first.resolve(parts('Aqiq'));
      await flush();
      expect(page.getPlaceName()).toBe('Malqa');
      expect([page.latitude, page.longitude]).toEqual([24.72, 46.62]);
    });

    it('takes only the latest search answer and leaves the list on a failed one', async () => {
      const page = await open(AddressPage);
      const early = deferred<unknown>();
      maps.searchPlaces.mockReturnValueOnce(early.promise).mockResolvedValueOnce([{ description: 'Kingdom Centre', place_id: 'k' }]);
      page.query = 'Kin';
      // The call runs synchronously up to the service, so it has taken `early` and remembered
      // 'Kin' before the text changes on the next line.
      const stale = page.searchPlace();
      page.query = 'King';
      await page.searchPlace();
      early.resolve([{ description: 'Kinda', place_id: 'x' }]);
      await stale;
      expect(page.places).toEqual([{ description: 'Kingdom Centre', place_id: 'k' }]);
      // Undefined stands for a failed search: the page returns before touching the list, so the
      // one earlier entry stays.
      maps.searchPlaces.mockResolvedValueOnce(undefined);
      page.query = 'Kingd';
      await page.searchPlace();
      expect(page.places).toHaveLength(1);
      // Empty text takes a path of its own that clears the list without asking the service.
      page.query = '';
      await page.searchPlace();
      expect(page.places).toEqual([]);
    });

    it('shows what the maps script answers late: the footer the place of a tap, the list the search answers', async () => {
      const fixture = TestBed.createComponent(AddressPage);
      fixture.detectChanges();
      // Only renders the page asks for show anything: no forced check after the first.
      const settle = async () => {
        // First the mocked answers arrive and the page marks itself for a check, then `whenStable`
        // waits until the resulting render is done.
        await flush();
        await fixture.whenStable();
      };
      await settle();
      const el = fixture.nativeElement as HTMLElement;
      const placeName = () => el.querySelector('[data-testid="place-name"]')?.textContent?.trim();
      expect(el.querySelector('ion-footer')).not.toBeNull();
      expect(placeName()).toBe('Olaya');

      const place = deferred<AddressComponent[]>();
      // Held back so that the tap and its answer fall into separate renders; the second must come
      // from `geocode` marking the page.
      maps.getAddressDetails.mockReturnValueOnce(place.promise);
      taps.next({ latitude: 24.63, longitude: 46.71 });
      await settle();
      place.resolve(parts('Malaz'));
      await settle();
      expect(placeName()).toBe('Malaz');

      const found = deferred<unknown>();
      maps.searchPlaces.mockReturnValueOnce(found.promise);
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Kingdom' } }));
      await settle();
      expect(el.querySelectorAll('.predictions ion-item')).toHaveLength(0);
      found.resolve([{ description: 'Kingdom Centre', place_id: 'k' }]);
      await settle();
      expect(Array.from(el.querySelectorAll('.predictions ion-item')).map((item) => item.textContent?.trim())).toEqual(['Kingdom Centre']);
    });

    it('in a native shell without the location permission tells the user and goes back', async () => {
      bridge.platform = 'android';
      maps.checkPermission.mockResolvedValue(false);
      await open(AddressPage);
      // No translations are loaded, so a text arrives as its key.
      expect(ui.showError).toHaveBeenCalledWith('Errors.LocationPermissionDenied');
      // The permission is checked before `maps.init`, and a refusal ends the opening there.
      expect(maps.init).not.toHaveBeenCalled();
      expect(nav.back).toHaveBeenCalled();
    });

    // In the first row the address at 0, 0 is passed over because a zero coordinate counts as
    // absent, and the second address gives the centre. In the second row the empty list leads to
    // the capital.
    it.each([
      ['the first saved address with coordinates', [{ id: 1, latitude: 0, longitude: 0 }, { id: 2, latitude: 21.5, longitude: 39.2 }], { latitude: 21.5, longitude: 39.2 }],
      ['the capital without a saved address', [], { latitude: 24.7136, longitude: 46.6753 }],
    ])('without a position opens on %s, says so once and lets the pin be moved', async (_, saved, centre) => {
      // An inner catch in the set-up takes this failure, unlike one of `maps.init`, which would
      // make the page go back.
      maps.focusCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
      addresses.getAddresses.mockResolvedValue(saved);
      const page = await open(AddressPage);
      expect(maps.centreOn).toHaveBeenCalledWith(map, centre, 13);
      expect(maps.addMarker).toHaveBeenCalledWith(map, centre.latitude, centre.longitude, undefined);
      expect(ui.showToast).toHaveBeenCalledTimes(1);
      expect(ui.showToast.mock.calls[0]![0]).toBe('Location.PositionUnavailable');
      expect(nav.back).not.toHaveBeenCalled();
      expect(ui.hideLoading).toHaveBeenCalled();
      taps.next({ latitude: 24.63, longitude: 46.71 });
      await flush();
      expect([page.latitude, page.longitude]).toEqual([24.63, 46.71]);
    });

    // Parameters are strings, and '0' is a non-empty one, so the middle row holds only if the page
    // judges the number and not the text.
    it.each([
      [{ latitude: '24.5', longitude: '46.5', title: 'Home' }, true],
      [{ latitude: '0', longitude: '46.5', title: 'Home' }, false],
      [{}, false],
    ])('without pickLocation shows a marker only for two non-zero coordinates (%j)', async (given, shown) => {
      params.next(convertToParamMap(given));
      const page = await open(AddressPage);
      expect(page.showFooter).toBe(false);
      expect(maps.addMarker).toHaveBeenCalledTimes(shown ? 1 : 0);
      if (shown) expect(maps.addMarker).toHaveBeenCalledWith(map, 24.5, 46.5, 'Home');
      expect(maps.enableLocationPick).not.toHaveBeenCalled();
    });
  });

  describe('UpdateAddressPage', () => {
    // Differs from the device position of 24.7, 46.6, so the marker's place tells which of the two
    // was used.
    const stored: Address = { id: 1001, name: 'Home', description: 'Old', bulidingNumber: '7421', latitude: 24.69, longitude: 46.68 };

    it('pins the address, and saves the last pinned position with its parts for the booking', async () => {
      params.next(convertToParamMap({ addressId: '1001', bookingId: '20001' }));
      addresses.getAddress.mockReturnValue(of(stored));
      const page = await open(UpdateAddressPage);
      expect(addresses.getAddress).toHaveBeenCalledWith(1001);
      expect(maps.addMarker).toHaveBeenCalledWith(map, 24.69, 46.68, undefined);

      // Both taps look up their parts, Aqiq first and Dirah second; only the answer for the latest
      // pin is kept, so Dirah goes with 24.63, 46.71.
      maps.getAddressDetails.mockResolvedValueOnce(parts('Aqiq')).mockResolvedValueOnce(parts('Dirah'));
      taps.next({ latitude: 24.75, longitude: 46.63 });
      taps.next({ latitude: 24.63, longitude: 46.71 });
      await flush();
      void page.save();
      await flush();
      // `toMatchObject` ignores the other options. The address must be a copy with the new
      // position, while the booking id is passed beside it as a number.
      expect(popovers.create.mock.calls[0]![0]).toMatchObject({
        componentProps: { details: parts('Dirah'), bookingId: 20001, address: { ...stored, latitude: 24.63, longitude: 46.71 } },
      });
      // The published record is untouched.
      expect(stored.latitude).toBe(24.69);
    });

    it('opens on the address without a word when the device has no position', async () => {
      params.next(convertToParamMap({ addressId: '1001', bookingId: '20001' }));
      addresses.getAddress.mockReturnValue(of(stored));
      // Without a device position the map set-up asks for the saved addresses to choose a centre,
      // here 24.69, 46.68.
      addresses.getAddresses.mockResolvedValue([stored]);
      maps.focusCurrentPosition.mockRejectedValue(new Error('timeout'));
      const page = await open(UpdateAddressPage);
      expect(maps.addMarker).toHaveBeenCalledWith(map, 24.69, 46.68, undefined);
      expect(ui.showToast).not.toHaveBeenCalled();
      expect(page.canSave).toBe(true);
    });

    // Zero, text and a missing parameter all count as no id. The first two rows carry a booking
    // id, which is not enough on its own.
    it.each([{ addressId: '0', bookingId: '3' }, { addressId: 'x', bookingId: '3' }, {}])('goes back at once without an address id (%j)', async (given) => {
      params.next(convertToParamMap(given));
      await open(UpdateAddressPage);
      expect(addresses.getAddress).not.toHaveBeenCalled();
      expect(nav.back).toHaveBeenCalled();
    });

    it('tells the customer and goes back when the address is not among the addresses', async () => {
      params.next(convertToParamMap({ addressId: '5', bookingId: '3' }));
      addresses.getAddress.mockReturnValue(of(undefined));
      const page = await open(UpdateAddressPage);
      expect(ui.showError).toHaveBeenCalledWith('Addresses.AddressNotFound');
      expect(nav.back).toHaveBeenCalled();
      expect(page.canSave).toBe(false);
    });
  });
});

describe('AddressDetailsPopoverComponent', () => {
  const addresses = { add: vi.fn(), update: vi.fn() };
  const popoverCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  const ui = { showMessage: vi.fn(), onLanguageChanged$: NEVER };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    [addresses.add, addresses.update, popoverCtrl.dismiss, ui.showMessage, errorHandler.handleError].forEach((f) => f.mockClear());
    TestBed.configureTestingModule({
      imports: [SharedModule, AddressDetailsPopoverModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AddressesDataService, useValue: addresses },
        { provide: PopoverController, useValue: popoverCtrl },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        settingsProvider,
      ],
    });
  });

  // The inputs must be in place before the first `detectChanges`: `ngOnInit` reads them once to
  // build the description, the button text and the form, and a later assignment would not reach
  // these.
  function open(inputs: Partial<AddressDetailsPopoverComponent>): AddressDetailsPopoverComponent {
    const fixture = TestBed.createComponent(AddressDetailsPopoverComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Empty passes because Angular's length and pattern validators skip empty values. The rows with
  // 11 and 13 digits fail on length; the last two have 12 characters, so only the digits pattern
  // rejects them.
  it.each([
    ['', true],
    ['966500000001', true],
    ['96650000000', false],
    ['9665000000012', false],
    ['+96650000000', false],
    ['96650000 001', false],
  ])('a mobile number "%s" is accepted: %s', (mobile, valid) => {
    const popover = open({ details: parts('Olaya'), latitude: 24.7, longitude: 46.6 });
    popover.addressForm.patchValue({ name: 'Home', buildingNumber: '12', mobile });
    expect(popover.addressForm.valid).toBe(valid);
  });

  it('cannot be saved without address parts, as its description is empty', () => {
    const popover = open({ details: undefined, latitude: 24.7, longitude: 46.6 });
    popover.addressForm.patchValue({ name: 'Home', buildingNumber: '12' });
    expect(popover.description).toBe('');
    expect(popover.addressForm.valid).toBe(false);
  });

  it('keeps the popover open with what was typed when the save fails, and closes with true once it succeeds', async () => {
    const popover = open({ details: parts('Olaya'), latitude: 24.7, longitude: 46.6 });
    expect(popover.buttonTxt).toBe('Location.AddNewAddress');
    popover.addressForm.patchValue({ name: 'Home', buildingNumber: '12', mobile: '966500000001' });
    const refusal = new Error('AddressAlreadyRegistered');
    addresses.add.mockReturnValueOnce(throwError(() => refusal));
    // `onSubmit` catches the refusal and hands it to the error handler, so this await does not
    // throw.
    await popover.onSubmit();
    expect(errorHandler.handleError).toHaveBeenCalledWith(refusal);
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
    expect(popover.addressForm.getRawValue()).toMatchObject({ name: 'Home', buildingNumber: '12', mobile: '966500000001' });

    addresses.add.mockReturnValueOnce(of(42));
    // Goes through only because the failure path set `saving` back to false; otherwise `onSubmit`
    // would return at once and `add` would not be called again.
    await popover.onSubmit();
    // Each of the three long names is followed by a space, hence the one at the end of the
    // description.
    expect(addresses.add).toHaveBeenLastCalledWith({
      name: 'Home',
      description: 'Olaya Road Al Olaya Riyadh ',
      mobile: '966500000001',
      buildingNumber: '12',
      latitude: 24.7,
      longitude: 46.6,
    });
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(true);
    // The form group is non-nullable, so a reset restores the initial empty string and not null.
    expect(popover.addressForm.getRawValue().name).toBe('');
  });

  it('in update mode starts from the address, sends the new description, and tells of the success', async () => {
    const address: Address = { id: 1001, name: 'Home', description: 'Old text', mobile: '966500000001', latitude: 24.63, longitude: 46.71 };
    const popover = open({ details: parts('Dirah'), address, bookingId: 20001 });
    expect(popover.buttonTxt).toBe('DomainCommon.UpdateAddress');
    // A record without a building number cannot be saved until one is typed.
    expect(popover.addressForm.valid).toBe(false);
    popover.addressForm.patchValue({ buildingNumber: '7421' });
    addresses.update.mockReturnValue(of(null));
    await popover.onSubmit();
    // The first argument is the booking id 20001, not the address id 1001. 'Old text' is gone
    // since the description comes from `details`, while name, mobile and position are carried over
    // from the address.
    expect(addresses.update).toHaveBeenCalledWith(20001, {
      id: 1001,
      name: 'Home',
      description: 'Dirah Road Al Dirah Riyadh ',
      mobile: '966500000001',
      buildingNumber: '7421',
      latitude: 24.63,
      longitude: 46.71,
    });
    expect(ui.showMessage).toHaveBeenCalledWith('DomainCommon.AddressUpdatedSuccessfully');
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(true);
  });
});
