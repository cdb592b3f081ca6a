import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AuthService } from '../../../auth/auth.service';
import { ErrorHandlerService } from '../../../errors/error-handler.service';
import { ApiService } from '../../../http/api.service';
import { NativeBridge } from '../../../platform/native-bridge';
import { FakeNativeBridge } from '../../../platform/native-bridge.fake';
import { DataConsent } from '../../../services/data-consent.model';
import { AppSettings, Language } from '../../../settings/app-settings.model';
import { AppSettingsService } from '../../../settings/app-settings.service';
import { UiService } from '../../../ui/ui.service';
import { DataPrivacyPopoverComponent } from './data-privacy-popover.component';
import { PopoverController } from '../../../ui/page-overlays';

describe('DataPrivacyPopoverComponent', () => {
  let fixture: ComponentFixture<DataPrivacyPopoverComponent>;
  let popover: DataPrivacyPopoverComponent;
  let http: HttpTestingController;
  let api: ApiService;
  let signedIn: boolean;
  let settings$: BehaviorSubject<AppSettings>;
  let bridge: FakeNativeBridge;
  const popoverCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  const ui = { showConfirm: vi.fn(), showToast: vi.fn().mockResolvedValue(undefined), hideLoading: vi.fn(), onLanguageChanged$: new Subject() };
  const errorHandler = { handleError: vi.fn() };
  const router = { navigate: vi.fn().mockResolvedValue(true) };

  function open(consent: DataConsent): void {
    fixture = TestBed.createComponent(DataPrivacyPopoverComponent);
    popover = fixture.componentInstance;
    fixture.componentRef.setInput('consentData', consent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    signedIn = true;
    [popoverCtrl.dismiss, ui.showConfirm, ui.showToast, errorHandler.handleError, router.navigate].forEach((f) => f.mockClear());
    settings$ = new BehaviorSubject<AppSettings>({
      language: Language.en,
      isFirstLaunch: false,
      dateFormat: 'dd-MMM-yyyy',
      dateTimeFormat: 'HH:mm dd-MMM-yyyy',
      timeFormat: 'hh:mm a',
    });
    TestBed.configureTestingModule({
      imports: [DataPrivacyPopoverComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PopoverController, useValue: popoverCtrl },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: Router, useValue: router },
        { provide: AppSettingsService, useValue: { settings$ } },
        { provide: AuthService, useValue: { isAuthenticated: () => Promise.resolve(signedIn) } },
        { provide: NativeBridge, useClass: FakeNativeBridge },
      ],
    });
    bridge = TestBed.inject(NativeBridge) as FakeNativeBridge;
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  });

  afterEach(() => http.verify());

  const buttons = () => Array.from(fixture.nativeElement.querySelectorAll('.data-privacy-actions ion-button')) as HTMLElement[];
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const disabled = () => buttons().map((button) => (button as HTMLElement & { disabled: boolean }).disabled);
  /** Ticks or clears the box as a tap does: the box changes, then tells its form binding. */
  function tick(checked: boolean): void {
    const box = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    box.checked = checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }

  it('new mode: Accept is enabled only while the box is ticked', async () => {
    const consent: DataConsent = {};
    open(consent);
    expect(popover.isEditMode).toBe(false);
    const accept = () => (buttons()[0] as HTMLElement & { disabled: boolean }).disabled;
    expect(accept()).toBe(true);
    tick(true);
    await fixture.whenStable();
    expect(consent.consentDataProcessing).toBe(true);
    expect(accept()).toBe(false);
    tick(false);
    await fixture.whenStable();
    expect(accept()).toBe(true);
  });

  it('new mode, signed in: Accept records the whole record and closes with it only after the answer', async () => {
    const consent: DataConsent = { consentReceivingOffers: true };
    open(consent);
    consent.consentDataProcessing = true;
    const done = popover.submit();
    await settle();
    const request = http.expectOne(api.appendBaseUrl('dataprivacy/consent'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ consentReceivingOffers: true, consentDataProcessing: true });
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
    request.flush(null);
    await done;
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(consent);
  });

  it('a failed Accept is shown and the popover stays open with the tick kept', async () => {
    const consent: DataConsent = { consentDataProcessing: false };
    open(consent);
    tick(true);
    const done = popover.submit();
    await settle();
    // While the answer is awaited, neither button can be tapped again.
    await fixture.whenStable();
    expect(disabled()).toEqual([true, true]);
    http.expectOne(api.appendBaseUrl('dataprivacy/consent')).flush({ code: 'Boom' }, { status: 400, statusText: 'Bad' });
    await done;
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
    expect(consent.consentDataProcessing).toBe(true);
    await fixture.whenStable();
    expect(disabled()).toEqual([false, false]);
  });

  it('new mode, guest: Accept closes with the record and sends nothing', async () => {
    signedIn = false;
    open({ consentDataProcessing: true });
    await popover.submit();
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith({ consentDataProcessing: true });
  });

  it('Reject signed in: No keeps it open and sends nothing; Yes withdraws, toasts and closes with null', async () => {
    open({});
    ui.showConfirm.mockResolvedValueOnce(false);
    await popover.reject();
    expect(ui.showConfirm).toHaveBeenCalledWith('DataPrivacy.WeWillContactYou', 'DataPrivacy.RequestToWithdrawConsent');
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();

    ui.showConfirm.mockResolvedValueOnce(true);
    const done = popover.reject();
    await settle();
    const request = http.expectOne(api.appendBaseUrl('dataprivacy/withdraw-consent'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    request.flush(null);
    await done;
    expect(ui.showToast).toHaveBeenCalledWith('Common.RequestSubmittedSuccessfully');
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(null);
  });

  it('Reject as a guest: in a browser goes home in place and closes with null; in the native shell leaves the app', async () => {
    signedIn = false;
    open({});
    await popover.reject();
    expect(router.navigate).toHaveBeenCalledWith(['/tabs/home'], { replaceUrl: true });
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(null);

    popoverCtrl.dismiss.mockClear();
    bridge.platform = 'android';
    await popover.reject();
    expect(bridge.exits).toBe(1);
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('edit mode: Update with the box ticked sends PUT and closes with the record', async () => {
    const consent: DataConsent = { consentDataProcessing: true, consentReceivingOffers: false };
    open(consent);
    expect(popover.isEditMode).toBe(true);
    const done = popover.edit();
    await settle();
    const request = http.expectOne(api.appendBaseUrl('dataprivacy/consent'));
    expect(request.request.method).toBe('PUT');
    request.flush(null);
    await done;
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(consent);
  });

  it('edit mode with the box cleared: Update asks to withdraw; Cancel restores the record as it was opened', async () => {
    const consent: DataConsent = { consentDataProcessing: true };
    open(consent);
    tick(false);
    await fixture.whenStable();
    // The mode was fixed on opening.
    expect(popover.isEditMode).toBe(true);
    ui.showConfirm.mockResolvedValueOnce(false);
    await popover.edit();
    expect(ui.showConfirm).toHaveBeenCalledTimes(1);

    await popover.cancel();
    // The opener's own object is put back as well, so a refused edit leaves nothing behind.
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(consent);
    expect(consent).toEqual({ consentDataProcessing: true });
    expect(http.match(() => true)).toEqual([]);
  });

  it.each([
    [Language.en, 'en'],
    [Language.ar, 'ar'],
  ])('the policy link opens the page in the current language (%s) without touching the tick', (language, code) => {
    settings$.next({ ...settings$.value, language });
    const consent: DataConsent = { consentDataProcessing: false };
    open(consent);
    (fixture.nativeElement.querySelector('.data-privacy-link') as HTMLButtonElement).click();
    expect(bridge.opened).toEqual([`${api.baseUrl}policy/privacy-policy.html?language=${code}`]);
    expect(consent.consentDataProcessing).toBe(false);
  });
});
