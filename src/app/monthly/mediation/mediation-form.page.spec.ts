/*
 * Drives MediationFormPage through its public fields and methods, with the user interface, mail
 * and lookup services replaced by mocks. Each service class has its own Subject for countries and
 * for jobs, so a test decides when a load answers, in what order, or whether it fails. The setup
 * before each test creates the page, which starts the VIP load and leaves it pending until
 * answer() completes it. Submitting is then checked by its effects: the alert, the red lines, the
 * mail call, the toast and the navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { CustomerClass } from '../../core/enums/customer-class';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MailService } from '../services/mail.service';
import { MediationCity, MediationCountry, MediationJob } from '../services/mediation.model';
import { MediationDataService } from '../services/mediation-data.service';
import { MediationModule } from './mediation.module';
import { MediationFormPage, isMediationRequestFilled } from './mediation-form.page';

/**
 * A record that submit() sends as it stands; tests spread it and change one field to isolate a
 * rule. The empty e-mail is deliberate, since that field is not required and an empty one raises
 * no red line.
 */
const FILLED = { name: 'Sara', phone: '512345678', email: '', nationality: 'Kenya', profession: 'Cook', city: 'Riyadh' };

describe('MediationFormPage', () => {
  const ui = { showToast: vi.fn(), showError: vi.fn(), showMessage: vi.fn() };
  const errors = { handleError: vi.fn() };
  const mail = { sendMediationEmail: vi.fn() };
  // Indexed by the numeric value of CustomerClass, so keys 1 and 2 in the setup serve both service
  // classes.
  let countries: Record<number, Subject<MediationCountry[]>>;
  let jobs: Record<number, Subject<MediationJob[]>>;
  let cites: BehaviorSubject<MediationCity[]>;
  let data: { getCountries: ReturnType<typeof vi.fn>; getJobs: ReturnType<typeof vi.fn>; getCities: ReturnType<typeof vi.fn>; cites$: unknown };
  let fixture: ComponentFixture<MediationFormPage>;
  let page: MediationFormPage;
  let navigate: ReturnType<typeof vi.spyOn>;
  let attribution: FakeAttributionService;

  // Answers both lookups of one class. Completing each Subject matters as much as the value: the
  // page joins them with forkJoin, which emits nothing until both have completed. A completed
  // Subject cannot answer a second time, so a later load of the same class needs new ones.
  function answer(type: CustomerClass, country: string, job: string): void {
    countries[type].next([{ name: country }]);
    countries[type].complete();
    jobs[type].next([{ name: job }]);
    jobs[type].complete();
  }

  beforeEach(async () => {
    // The mocks above are made once for the whole suite, so without this the exactly-once checks
    // would count calls from earlier tests.
    vi.clearAllMocks();
    mail.sendMediationEmail.mockReturnValue(of(null));
    countries = { 1: new Subject(), 2: new Subject() };
    jobs = { 1: new Subject(), 2: new Subject() };
    cites = new BehaviorSubject<MediationCity[]>([]);
    // The lookups read the records above at call time, so a test can replace one Subject and the
    // next load receives the new one.
    data = {
      getCountries: vi.fn((type: CustomerClass) => countries[type]),
      getJobs: vi.fn((type: CustomerClass) => jobs[type]),
      getCities: vi.fn(async () => {
        // The city list is published before the promise resolves, so the page finds Riyadh in
        // cites$ as soon as it subscribes after the call.
        cites.next([{ locationName: 'Riyadh' }]);
        return cites.value;
      }),
      cites$: cites,
    };
    TestBed.configureTestingModule({
      imports: [MediationModule],
      providers: [
        ...routeTestProviders(fakeAuth(), errors),
        provideRouter([]),
        { provide: UiService, useValue: ui },
        { provide: MailService, useValue: mail },
        { provide: MediationDataService, useValue: data },
      ],
    });
    // Replaced before the page is created, so a successful submit resolves without a real route
    // change.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
    fixture = TestBed.createComponent(MediationFormPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which subscribes to the VIP lookups and asks for
    // the cities.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  it('loads the VIP nationalities and professions and the cities, and tracks each entry', async () => {
    expect(data.getCountries).toHaveBeenCalledExactlyOnceWith(CustomerClass.VIP);
    expect(data.getJobs).toHaveBeenCalledExactlyOnceWith(CustomerClass.VIP);
    expect(data.getCities).toHaveBeenCalledExactlyOnceWith();
    // A timer turn lets the pending promise callbacks run first, among them the one that assigns
    // page.cities, on which the non-null assertion below relies.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    answer(CustomerClass.VIP, 'Kenya', 'Cook');
    expect(page.nationalities).toEqual([{ text: 'Kenya', value: 'Kenya' }]);
    expect(page.jobs).toEqual([{ text: 'Cook', value: 'Cook' }]);
    const cities: unknown[] = [];
    // The city stream is backed by a BehaviorSubject, so subscribing yields the current list at
    // once and the check can follow directly.
    page.cities!.subscribe((items) => cities.push(items));
    expect(cities).toEqual([[{ text: 'Riyadh', value: 'Riyadh' }]]);
    // The pickers on screen are given the lists that arrived after the page was drawn.
    await fixture.whenStable();
    const pickers = fixture.debugElement.queryAll(By.directive(SearchableDropdownComponent));
    expect(pickers.map((picker) => (picker.componentInstance as SearchableDropdownComponent).items.map((item) => item.text))).toEqual([
      ['Kenya'],
      ['Cook'],
      ['Riyadh'],
    ]);
    // Called by hand, because this Ionic hook is fired by the router outlet and the page is
    // created here without one.
    page.ionViewDidEnter();
    expect(attribution.events).toEqual([AttributionEvents.MediationPage]);
  });

  // The last case has two faults, a missing profession and the phone "05". The alert wins and
  // phoneInvalid stays false, which shows that completeness is checked before format.
  it.each([
    ['a missing city', { ...FILLED, city: undefined }],
    ['an empty name', { ...FILLED, name: '' }],
    ['a missing field and a wrong phone', { ...FILLED, profession: undefined, phone: '05' }],
  ])('reports %s in an error alert and sends nothing', (_case, request) => {
    page.request = request;
    page.submit();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Errors.PleaseFillAllFields');
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(page.phoneInvalid).toBe(false);
    expect(mail.sendMediationEmail).not.toHaveBeenCalled();
  });

  // Three ways to be wrong next to the accepted 512345678: a leading zero, letters only, and a
  // wrong first digit with a letter at the end.
  it.each(['0512345678', 'abcdefghi', '41234567x'])('refuses the phone "%s" with the red line, keeping every value', (phone) => {
    page.request = { ...FILLED, phone };
    page.submit();
    expect(page.phoneInvalid).toBe(true);
    expect(page.request).toEqual({ ...FILLED, phone });
    expect(mail.sendMediationEmail).not.toHaveBeenCalled();
    expect(ui.showError).not.toHaveBeenCalled();
  });

  // The two flags are the expected phone and e-mail lines. The phone is right in each case, so
  // only the e-mail decides whether the mail goes out.
  it.each([
    ['sara@example', false, true],
    ['not an address', false, true],
    ['sara@example.com', false, false],
  ])('an e-mail "%s" is checked before sending: its own red line, nothing else', (email, phoneLine, emailLine) => {
    page.request = { ...FILLED, email };
    page.submit();
    expect([page.phoneInvalid, page.emailInvalid]).toEqual([phoneLine, emailLine]);
    expect(mail.sendMediationEmail).toHaveBeenCalledTimes(emailLine ? 0 : 1);
    expect(ui.showError).not.toHaveBeenCalled();
  });

  it('sends the record as filled, clears the red line, thanks and replaces itself with the home tab', () => {
    // Set beforehand, so the later false proves that submit() recomputes the flag and does not
    // merely leave it alone.
    page.phoneInvalid = true;
    // A name of three blanks passes the required check and must reach the mail service untrimmed.
    page.request = { ...FILLED, name: '   ' };
    page.submit();
    expect(mail.sendMediationEmail).toHaveBeenCalledExactlyOnceWith({ ...FILLED, name: '   ' });
    expect(page.phoneInvalid).toBe(false);
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Mediation.RequestSubmittedSuccessfully', undefined, 3000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });

  it('a change of service empties the record and pickers, loads the other lists, and only the latest load counts', () => {
    const resets: unknown[] = [];
    // reset$ is a plain Subject that replays nothing, so the subscription has to exist before
    // resetFields() is called.
    page.reset$.subscribe(() => resets.push(true));
    page.request = { ...FILLED };
    page.type = CustomerClass.Normal;
    page.resetFields();
    expect(page.request).toEqual({});
    expect([page.nationalities, page.jobs, resets.length]).toEqual([[], [], 1]);
    expect(data.getCountries).toHaveBeenLastCalledWith(CustomerClass.Normal);
    // The VIP load was still open when the class changed. Its answer comes first here and must be
    // dropped, leaving Uganda and not Kenya.
    answer(CustomerClass.VIP, 'Kenya', 'Cook');
    answer(CustomerClass.Normal, 'Uganda', 'Driver');
    expect(page.nationalities).toEqual([{ text: 'Uganda', value: 'Uganda' }]);

    page.request = { name: 'Omar', phone: '512345678', nationality: 'Uganda', profession: 'Driver', city: 'Jeddah' };
    page.submit();
    // resetFields() left an empty record and this one has no email key either; it is sent without
    // one being added.
    expect(mail.sendMediationEmail.mock.calls[0][0]).not.toHaveProperty('email');
  });

  it('reports a failed lookup once, and the next change of service loads both lists again', () => {
    answer(CustomerClass.VIP, 'Kenya', 'Cook');
    page.type = CustomerClass.Normal;
    page.resetFields();
    // One failing lookup fails the joined load although the jobs have not answered, so both lists
    // stay empty and one error is reported.
    countries[CustomerClass.Normal].error(new Error('503'));
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect([page.nationalities, page.jobs]).toEqual([[], []]);

    // The first VIP Subjects completed at the start of this test; the reload would get no value
    // from them, so new ones take their place.
    countries[CustomerClass.VIP] = new Subject();
    jobs[CustomerClass.VIP] = new Subject();
    page.type = CustomerClass.VIP;
    page.resetFields();
    answer(CustomerClass.VIP, 'Indonesia', 'Nanny');
    expect(page.jobs).toEqual([{ text: 'Nanny', value: 'Nanny' }]);
  });

  it('counts blanks as filled and nothing else', () => {
    expect(isMediationRequestFilled(FILLED)).toBe(true);
    expect(isMediationRequestFilled({ ...FILLED, city: ' ' })).toBe(true);
    // The e-mail is the one field of the record that may be undefined here, while a missing
    // nationality makes the record incomplete.
    expect(isMediationRequestFilled({ ...FILLED, email: undefined })).toBe(true);
    expect(isMediationRequestFilled({ ...FILLED, nationality: undefined })).toBe(false);
  });
});
