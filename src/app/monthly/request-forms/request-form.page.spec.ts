/*
 * Puts three request form pages through one shared set of tests, then checks what is particular to
 * each. A table describes each form by its fields, the record it posts and its messages; setUp
 * creates the page, and small helpers type into it and read its error lines. Mail, toasts and
 * navigation are stubbed, so a submit is judged by the calls it makes. The address parameters are
 * a shared subject that setUp hands to the page, so a different starting address must be emitted
 * before setUp is called.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { BusinessPageModule } from '../business/business.module';
import { BusinessPage } from '../business/business.page';
import { ServiceFormModule } from '../dravin/service-form/service-form.module';
import { DravinServiceFormPage } from '../dravin/service-form/dravin-service-form.page';
import { MailService } from '../services/mail.service';
import { VantorServiceRequestModule } from '../vantor/service-request/vantor-service-request.module';
import { VantorServiceRequestPage, ostrelStoreUrl } from '../vantor/service-request/vantor-service-request.page';
import { environment } from '../../../environments/environment';

/**
 * These names are also the keys of the mail stub, so a case can pick its sender with mail[c.send].
 */
type Sender = 'sendBusinessEmail' | 'sendDravinEmail' | 'sendVantorEmail';

/**
 * One row of the shared tests. Members of the page are given by name because the three pages have
 * no common type; the tests read them through a plain record.
 */
interface FormCase {
  name: string;
  module: Type<unknown>;
  page: Type<unknown>;
  form: string;
  submit: string;
  send: Sender;
  /**
   * Passes validation with the optional fields left empty. It must name each control of the form,
   * since setValue throws when one is missing, and its keys also serve to build the emptied form.
   */
  valid: Record<string, string>;
  /**
   * The exact record the mail service receives, which may hold more than the form: the training
   * case adds serviceType 5, the number read from the address.
   */
  sent: Record<string, unknown>;
  /** Error lines after an empty submit, in page order. */
  emptyLines: string[];
  invalidPhoneLine: string;
  /**
   * How long the toast of a refused submit stays, in milliseconds; thanks pairs a message key with
   * its own duration.
   */
  invalidMs: number;
  thanks: [string, number];
}

/**
 * Nine digits starting with 5, as the mobile rule demands. The tests put a 0 in front to get a
 * number that is filled in but wrong.
 */
const MOBILE = '512345678';

/**
 * The number of empty lines equals the number of required fields: two of four for business, three
 * of four for training, where the email is optional, and all four for home care. The age '007' is
 * expected back as the same text, so it must not be turned into a number.
 */
const CASES: FormCase[] = [
  {
    name: 'business',
    module: BusinessPageModule,
    page: BusinessPage,
    form: 'businessForm',
    submit: 'submitBusinessForm',
    send: 'sendBusinessEmail',
    valid: { businessName: 'Acme Trading', mobileNumber: MOBILE, email: '', companyFileNumber: '' },
    sent: { email: '', mobileNumber: MOBILE, companyFileNumber: '', businessName: 'Acme Trading' },
    emptyLines: ['Business.FillRequiredField', 'Business.FillRequiredField'],
    invalidPhoneLine: 'Business.InvalidMobileNumber',
    invalidMs: 3000,
    thanks: ['DomainCommon.RequestSubmittedSuccessfully', 3000],
  },
  {
    name: 'training programme',
    module: ServiceFormModule,
    page: DravinServiceFormPage,
    form: 'serviceForm',
    submit: 'submitserviceForm',
    send: 'sendDravinEmail',
    valid: { customerName: 'Sara', mobileNumber: MOBILE, city: 'Jeddah', email: '' },
    sent: { email: '', mobileNumber: MOBILE, customerName: 'Sara', city: 'Jeddah', serviceType: 5 },
    emptyLines: ['DravinServiceForm.FillRequiredField', 'DravinServiceForm.FillRequiredField', 'DravinServiceForm.FillRequiredField'],
    invalidPhoneLine: 'DravinServiceForm.InvalidPhoneNumber',
    invalidMs: 5000,
    thanks: ['DravinServiceForm.SubmitRequest', 3000],
  },
  {
    name: 'home care',
    module: VantorServiceRequestModule,
    page: VantorServiceRequestPage,
    form: 'serviceForm',
    submit: 'submitserviceForm',
    send: 'sendVantorEmail',
    valid: { name: 'Omar', age: '007', location: 'Riyadh', mobileNumber: MOBILE },
    sent: { name: 'Omar', age: '007', location: 'Riyadh', mobileNumber: MOBILE },
    emptyLines: Array(4).fill('DravinServiceForm.FillRequiredField'),
    invalidPhoneLine: 'DravinServiceForm.InvalidPhoneNumber',
    invalidMs: 3000,
    thanks: ['VantorServiceForm.SubmitRequest', 5000],
  },
];

describe('request form pages', () => {
  const ui = { showToast: vi.fn(), showMessage: vi.fn(), showError: vi.fn() };
  const errors = { handleError: vi.fn() };
  const mail = { sendBusinessEmail: vi.fn(), sendDravinEmail: vi.fn(), sendVantorEmail: vi.fn() };
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let native: FakeNativeBridge;

  // Reads params when called, so the outer beforeEach has to have filled it. The navigation spy is
  // placed before the page is created, and the first detectChanges runs the page's initialisation
  // and draws the form.
  function setUp<T>(module: Type<unknown>, page: Type<T>): ComponentFixture<T> {
    TestBed.configureTestingModule({
      imports: [module],
      providers: [
        ...routeTestProviders(fakeAuth(), errors),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: UiService, useValue: ui },
        { provide: MailService, useValue: mail },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    native = TestBed.inject(NativeBridge) as FakeNativeBridge;
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  /** Types into the fields as the customer does: each field's input reports its new value. */
  function type(fixture: ComponentFixture<unknown>, values: Record<string, string>): void {
    const el = fixture.nativeElement as HTMLElement;
    for (const [name, value] of Object.entries(values)) {
      // The phone field component takes the control itself as an input rather than a control name,
      // so its input is found by class.
      const selector = name === 'mobileNumber' ? '.phone-input' : `[formcontrolname="${name}"]`;
      const input = el.querySelector(selector) as HTMLElement & { value: string };
      input.value = value;
      // The value is both set on the element and carried in the event's detail, so a listener can
      // read it from either place.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
  }

  // Draws first, so the lines reflect the latest press or typing. They come in document order,
  // which the expected lists rely on.
  function lines(fixture: ComponentFixture<unknown>): string[] {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((line) => line.textContent!.trim());
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // A new subject for each test keeps an address emitted by one test from reaching the next.
    // This hook runs before the nested one that calls setUp, so the subject exists by then.
    params = new BehaviorSubject(convertToParamMap({ serviceId: '5' }));
    // The default post succeeds synchronously, so the thanks and the navigation can be checked
    // right after the press.
    for (const send of Object.values(mail)) send.mockReturnValue(of(null));
  });

  describe.each(CASES)('$name form', (c) => {
    let fixture: ComponentFixture<unknown>;
    let page: Record<string, unknown>;
    // A function, because the page does not exist until the hook below has run.
    const form = () => page[c.form] as FormGroup;
    // Clicks the real button instead of calling the page's method, so the template's binding is
    // tested too.
    const press = () => ((fixture.nativeElement as HTMLElement).querySelector('ion-button.submit') as HTMLElement).click();
    const emptied = () => Object.fromEntries(Object.keys(c.valid).map((name) => [name, '']));

    beforeEach(() => {
      fixture = setUp(c.module, c.page);
      page = fixture.componentInstance as Record<string, unknown>;
    });

    // The typed '12' is already a wrong number, yet no line appears until the button is pressed.
    // The fields are then emptied, so the lines are those of missing values.
    it('shows no error before the first press; then one line per empty required field, a toast, and sends nothing', () => {
      type(fixture, { mobileNumber: '12' });
      expect(lines(fixture)).toEqual([]);
      type(fixture, emptied());
      press();
      expect(lines(fixture)).toEqual(c.emptyLines);
      expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Errors.PleaseFillAllFields', undefined, c.invalidMs);
      expect(mail[c.send]).not.toHaveBeenCalled();
    });

    // The first press is made on the untouched form only to switch the error lines on. After the
    // phone is emptied one line remains, and comparing it with the first entry works because the
    // entries within a case are all the same key.
    it('follows the values live after the first press: a wrong phone shows its own line once, a fixed one none', () => {
      press();
      type(fixture, { ...c.valid, mobileNumber: '0512345678' });
      expect(lines(fixture)).toEqual([c.invalidPhoneLine]);
      type(fixture, { mobileNumber: '' });
      expect(lines(fixture)).toEqual([c.emptyLines[0]]);
      type(fixture, { mobileNumber: MOBILE });
      expect(lines(fixture)).toEqual([]);
    });

    // Only the phone fails here, since the other values come from the valid record; this separates
    // the toast for a wrong value from the one for missing values.
    it('every field filled but the phone wrong: the toast points at the marked field instead of asking to fill them all', () => {
      form().setValue({ ...c.valid, mobileNumber: '0512345678' });
      press();
      expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Errors.CorrectTheMarkedFields', undefined, c.invalidMs);
      expect(lines(fixture)).toEqual([c.invalidPhoneLine]);
      expect(mail[c.send]).not.toHaveBeenCalled();
    });

    it('sends the record with empty optional fields as empty text, thanks and returns home', () => {
      form().setValue(c.valid);
      press();
      expect(mail[c.send]).toHaveBeenCalledExactlyOnceWith(c.sent);
      expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(c.thanks[0], undefined, c.thanks[1]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home');
    });

    // The post fails only after the press has returned, like a real answer. The failing answer is
    // set for one call, so the second press falls back to the succeeding default and leads home.
    it('keeps every value after a failed post, and a second press posts the same record again', () => {
      const failure = new Subject<unknown>();
      mail[c.send].mockReturnValueOnce(failure as Observable<unknown>);
      form().setValue(c.valid);
      press();
      failure.error(new Error('503'));
      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(navigate).not.toHaveBeenCalled();
      expect(ui.showToast).not.toHaveBeenCalled();
      expect(form().getRawValue()).toEqual(c.valid);

      press();
      expect(mail[c.send]).toHaveBeenCalledTimes(2);
      expect(mail[c.send].mock.calls[1]).toEqual(mail[c.send].mock.calls[0]);
      expect(navigate).toHaveBeenCalledOnce();
    });
  });

  // The fields change as soon as the subject emits, but the drawn title has to wait for the page
  // to settle.
  it('training programme form: takes programme and title from the address as it changes', async () => {
    const fixture = setUp(ServiceFormModule, DravinServiceFormPage);
    const page = fixture.componentInstance;
    const shownTitle = () => (fixture.nativeElement as HTMLElement).querySelector('.wrapping-title')?.textContent?.trim();
    expect([page.serviceType, page.title]).toEqual([5, 'Dravin.AdvancedChildCareForSpecialNeedProgramTitle']);
    params.next(convertToParamMap({ serviceId: '3' }));
    expect([page.serviceType, page.title]).toEqual([3, 'Dravin.ChildCareProgramTitle']);
    await fixture.whenStable();
    expect(shownTitle()).toBe('Dravin.ChildCareProgramTitle');
    // A number that names no programme keeps the title; text that is no number is sent as null.
    params.next(convertToParamMap({ serviceId: '9' }));
    expect([page.serviceType, page.title]).toEqual([9, 'Dravin.ChildCareProgramTitle']);
    // With 'abc' the form can still be submitted and serviceType goes out as null. The email is
    // accepted because the training rule only requires the text to end in an address.
    params.next(convertToParamMap({ serviceId: 'abc' }));
    page.serviceForm.setValue({ customerName: 'Sara', mobileNumber: MOBILE, city: 'Jeddah', email: 'Sara sara@example.com' });
    page.submitserviceForm();
    expect(mail.sendDravinEmail).toHaveBeenCalledWith(expect.objectContaining({ serviceType: null, email: 'Sara sara@example.com' }));
  });

  // The address is changed before the page is created, so there is no earlier title to keep and it
  // stays empty.
  it('training programme form opened with an unknown programme shows no title', () => {
    params.next(convertToParamMap({ serviceId: '0' }));
    const fixture = setUp(ServiceFormModule, DravinServiceFormPage);
    expect([fixture.componentInstance.serviceType, fixture.componentInstance.title]).toEqual([0, '']);
  });

  // The business rule covers the whole value, so the name and angle brackets make the first one
  // fail, while capitals alone pass. The 'email' that errorOf returns is the error key set by the
  // validator, not the name of the control.
  it('business form refuses a capitalised address only where it breaks the whole-address rule', () => {
    const page = setUp(BusinessPageModule, BusinessPage).componentInstance;
    page.businessForm.setValue({ businessName: 'Acme', mobileNumber: MOBILE, email: 'Sara <SARA@EXAMPLE.COM>', companyFileNumber: 'CR 10-22' });
    page.submitBusinessForm();
    expect(page.errorOf('email')).toBe('email');
    page.businessForm.patchValue({ email: 'SARA@EXAMPLE.COM' });
    page.submitBusinessForm();
    expect(mail.sendBusinessEmail).toHaveBeenCalledWith({ email: 'SARA@EXAMPLE.COM', mobileNumber: MOBILE, companyFileNumber: 'CR 10-22', businessName: 'Acme' });
  });

  // Android and the web expect the same store address; only iOS has its own.
  it.each([
    ['ios', environment.ostrelAppStoreUrl],
    ['android', `https://play.google.com/store/apps/details?id=${environment.ostrelAndroidPackageId}`],
    ['web', `https://play.google.com/store/apps/details?id=${environment.ostrelAndroidPackageId}`],
  ] as const)('home care form on %s opens %s outside the app', async (platform, url) => {
    const page = setUp(VantorServiceRequestModule, VantorServiceRequestPage).componentInstance;
    // The platform is set after the page exists, so the three cases can all pass only if it is
    // read when goToStore runs, not when the page is created.
    native.platform = platform;
    page.goToStore();
    await vi.waitFor(() => expect(native.opened).toEqual([url]));
    expect(ostrelStoreUrl(platform === 'ios')).toBe(url);
  });
});
