/*
 * Exercises ProfilePage through its real module and template, with the account, consent, settings
 * and popover services replaced by fakes. The fakes hand out whatever `profile$`, `update$` and
 * `consent$` hold at the moment of the call, so a test steers an answer by assigning the variable
 * first. `profile$` has to be set before `create()`, because the page reads the profile during its
 * first render; the other two may change between calls on the same page. No translations are
 * loaded, so texts come out as their keys and the assertions compare keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { CustomerProfile } from '../../core/services/account.model';
import { DataConsent } from '../../core/services/data-consent.model';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { UserDataService } from '../../core/services/user-data.service';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DataPrivacyPopoverComponent } from '../../core/shared/components/data-privacy-popover/data-privacy-popover.component';
import { UiService } from '../../core/ui/ui.service';
import { FakePopoverController } from '../testing/popover-controller.fake';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';
import { PopoverController } from '../../core/ui/page-overlays';

const SETTINGS: AppSettings = { language: Language.ar, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' };
/**
 * Language 2 agrees with the Arabic in SETTINGS, so a test that wants the account and the app to
 * disagree has to override one of them. Both phone numbers are written with the 966 prefix, which
 * lets an unedited form pass the page's phone check.
 */
const PROFILE: CustomerProfile = {
  fullName: 'Sara Al-Harbi',
  nationalId: '1000000001',
  maritalStatusId: 7,
  genderId: 2,
  phoneNumber: '966500000001',
  phoneNumber2: '966500000011',
  language: 2,
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let popovers: FakePopoverController;
  let profile$: Observable<CustomerProfile>;
  let update$: Observable<unknown>;
  let consent$: Observable<DataConsent | null>;
  // The arrow functions read the variables when called, not when the mocks are built. Passing the
  // observables directly would freeze them as undefined, since `beforeEach` has not run yet.
  const userData = { getCurrentProfile: vi.fn(() => profile$), updateProfile: vi.fn((_p: CustomerProfile) => update$) };
  const setLanguage = vi.fn((_settings: AppSettings) => of({}));
  const errors = { handleError: vi.fn() };
  let toast: ReturnType<typeof vi.fn>;

  // Builds a fresh page. `of(...)` answers synchronously, so with the default `profile$` the form
  // exists and is rendered when this returns.
  function create(settings = SETTINGS): void {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: PopoverController, useValue: popovers },
        { provide: UserDataService, useValue: userData },
        { provide: DataPrivacyService, useValue: { getDataConsent: () => consent$ } },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject(settings), setLanguage } },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    // UiService is the real one, so its spy can be set only after the test module is configured.
    // The resolved value lets `onSubmit` get past its awaited toast without showing one.
    toast = vi.spyOn(TestBed.inject(UiService), 'showToast').mockResolvedValue(undefined) as never;
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The extra `email` stands for a key the server sends but the form has no control for; the
    // cast lets it through the type. The first test proves that it is not sent back.
    profile$ = of({ ...PROFILE, email: 'not shown' } as CustomerProfile);
    update$ = of(null);
    consent$ = of({ consentDataProcessing: true, consentReceivingOffers: false });
    // `mockClear` forgets the recorded calls but keeps the implementations, so the mocks go on
    // answering from the variables above.
    [userData.getCurrentProfile, userData.updateProfile, setLanguage, errors.handleError].forEach((spy) => spy.mockClear());
  });

  const element = () => fixture.nativeElement as HTMLElement;

  it('sends back exactly the seven keys as edited, national id and an unknown marital status included, untrimmed', async () => {
    create();
    expect(element().querySelector('ion-footer .update')).not.toBeNull();
    // An empty second phone is accepted, since the page checks that number only when something is
    // typed. The spaces around the name must arrive unchanged.
    page.profileForm!.patchValue({ FullName: ' Sara ', AltPhone: '', Language: 1 });
    await page.onSubmit();
    const sent = userData.updateProfile.mock.calls[0][0];
    // `toEqual` passes over keys whose value is undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(sent)).toEqual(['fullName', 'nationalId', 'maritalStatusId', 'genderId', 'phoneNumber', 'phoneNumber2', 'language']);
    expect(sent).toEqual({ ...PROFILE, fullName: ' Sara ', phoneNumber2: '', language: 1 });
    expect(page.model).toEqual(sent);
  });

  // Code 1 moves the app from the Arabic of SETTINGS to English. Code 2 keeps Arabic, and so does
  // 5, a code that matches neither language.
  it.each([
    [1, Language.en],
    [2, Language.ar],
    [5, Language.ar],
  ])('after an update with the language %s, the toast, then the app in that language', async (code, language) => {
    create();
    page.profileForm!.patchValue({ Language: code });
    const order: string[] = [];
    toast.mockImplementation(async () => void order.push('toast'));
    // The comma expression records the call and still returns the observable that the language
    // switch waits for.
    setLanguage.mockImplementation(() => (order.push('language'), of({})));
    await page.onSubmit();
    expect(toast).toHaveBeenCalledWith('Common.UpdatedSuccessfully');
    expect(setLanguage).toHaveBeenCalledWith({ ...SETTINGS, language });
    expect(order).toEqual(['toast', 'language']);
  });

  it.each([
    [Language.en, 1],
    [Language.ar, 2],
  ])('preselects the language in use (%s), not the account\'s, so an unchanged update keeps it', async (inUse, code) => {
    // The account is given the opposite language on purpose: with the app in English (code 1) the
    // account says 2, and the other way round. A form filled from the account would therefore fail
    // here.
    profile$ = of({ ...PROFILE, language: inUse === Language.en ? 2 : 1 });
    create({ ...SETTINGS, language: inUse });
    expect(page.profileForm!.controls.Language.value).toBe(code);
    await page.onSubmit();
    expect(userData.updateProfile.mock.calls[0][0].language).toBe(code);
    expect(setLanguage).toHaveBeenCalledWith({ ...SETTINGS, language: inUse });
  });

  // The first number lacks the 966 prefix, the second shows that the main phone may not be empty,
  // and the third has the prefix but goes on with 4 instead of 5. In the third case the main phone
  // is still valid, so the check moves on to the second one.
  it.each([
    [{ Phone: '0500000001' }, 'Profile.Phone'],
    [{ Phone: '' }, 'Profile.Phone'],
    [{ AltPhone: '966400000011' }, 'Profile.AltPhone'],
  ])('a phone not written as a Saudi mobile number (%j) is named and nothing is sent', async (edit, field) => {
    create();
    const showError = vi.spyOn(TestBed.inject(UiService), 'showError').mockResolvedValue(undefined as never);
    page.profileForm!.patchValue(edit);
    await page.onSubmit();
    expect(showError).toHaveBeenCalledExactlyOnceWith('Profile.CheckThePhone', undefined, { field });
    expect(userData.updateProfile).not.toHaveBeenCalled();
  });

  it('a failed or unanswered update shows no toast and switches nothing; the edits stay', async () => {
    create();
    page.profileForm!.patchValue({ FullName: 'Edited' });
    const failure = new Error('refused');
    update$ = throwError(() => failure);
    await page.onSubmit();
    // EMPTY completes without a value, which the page takes as no answer: it stops quietly. That
    // is why the error handler is called once for two submits. The second submit gets through at
    // all because the failed first one released `sending`.
    update$ = EMPTY;
    await page.onSubmit();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(toast).not.toHaveBeenCalled();
    expect(setLanguage).not.toHaveBeenCalled();
    expect(page.profileForm!.controls.FullName.value).toBe('Edited');
  });

  it('shows the form once the profile arrives, holds Update while it is sent and gives it back after a failure', async () => {
    const arriving = new Subject<CustomerProfile>();
    profile$ = arriving;
    create();
    // Only renders the page asks for show anything: no forced check after the first.
    const settle = async () => {
      // The timer turn lets pending promise steps run, such as the rest of `onSubmit` after its
      // await; `whenStable` then waits for the render those steps scheduled.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    expect(element().querySelector('form.profile')).toBeNull();
    arriving.next(PROFILE);
    await settle();
    expect(element().querySelector('form.profile')).not.toBeNull();

    // Looked up anew on each use, so the assertions read the element currently in the page.
    const button = () => element().querySelector('ion-footer .update') as HTMLIonButtonElement;
    const answer = new Subject<unknown>();
    update$ = answer;
    // A real click rather than a call to `onSubmit`: the template's listener marks the view for
    // rendering, which is how the disabled state appears. The return to enabled comes after an
    // await, outside any listener, and depends on the page's own `markForCheck`.
    button().click();
    await settle();
    expect(button().disabled).toBe(true);
    answer.error(new Error('refused'));
    await settle();
    expect(button().disabled).toBe(false);
    expect(errors.handleError).toHaveBeenCalledOnce();
  });

  it('without a profile there is no form and no Update, but the data privacy row opens the consent', async () => {
    profile$ = throwError(() => new Error('down'));
    create();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(element().querySelector('form')).toBeNull();
    expect(element().querySelector('ion-footer')).toBeNull();

    (element().querySelector('.data-privacy-edit') as HTMLElement).click();
    // The consent is read before the popover opens, so the popover appears some promise steps
    // after the click.
    await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
    expect(popovers.opened[0]).toMatchObject({
      component: DataPrivacyPopoverComponent,
      componentProps: { consentData: { consentDataProcessing: true, consentReceivingOffers: false } },
      cssClass: 'data-privacy-popover',
    });
    // Left unset: this page does not ask for the popover to be held open, unlike the registration
    // page, where it is false.
    expect(popovers.opened[0].backdropDismiss).toBeUndefined();
  });

  it('opens the consent popover with an empty record when none is recorded, and not at all when the read fails', async () => {
    create();
    consent$ = of(null);
    await page.openDataPrivacy();
    expect(popovers.opened[0].componentProps).toEqual({ consentData: {} });
    // The second call gets past the page's `consentOpening` guard because the first released it on
    // finishing. The count stays at 1, so the failed read opened nothing.
    consent$ = throwError(() => new Error('down'));
    await page.openDataPrivacy();
    expect(popovers.opened).toHaveLength(1);
    expect(errors.handleError).toHaveBeenCalledOnce();
  });
});
