/*
 * Tests the hospitals page against a data service whose answers each test can give, hold back or
 * fail. Both select lists are answered synchronously by default, so they are in place when create
 * returns. getHospitals has no default, so a test that makes a choice must supply an answer first.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { HelpDataService } from '../services/help-data.service';
import { Hospital } from '../services/hospital.model';
import { HospitalsPageModule } from './hospitals.module';
import { HospitalsPage } from './hospitals.page';

describe('HospitalsPage', () => {
  const errors = { handleError: vi.fn() };
  const help = {
    getHospitalTypes: vi.fn(),
    getLocations: vi.fn(),
    getHospitals: vi.fn(),
  };

  function create() {
    TestBed.configureTestingModule({
      imports: [HospitalsPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: HelpDataService, useValue: help },
      ],
    });
    const fixture = TestBed.createComponent(HospitalsPage);
    // The first check runs ngOnInit, which asks for both lists, so their answers must be set
    // before create is called.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    errors.handleError.mockClear();
    // mockReset also drops queued one-time answers, which mockClear would carry into the next
    // test.
    help.getHospitals.mockReset();
    help.getHospitalTypes.mockReset().mockReturnValue(of([{ id: 2, hospitalTypeName: 'Private' }]));
    help.getLocations.mockReset().mockReturnValue(of([{ locationId: 4, locationName: 'Makkah' }]));
  });

  it('fills neither select when one of the two lists fails', () => {
    // forkJoin fails as soon as one source does, so the types that did arrive never reach the
    // page.
    help.getLocations.mockReturnValue(throwError(() => new Error('down')));
    const page = create();
    expect(page.hospitalTypes).toEqual([]);
    expect(page.cities).toEqual([]);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(help.getHospitals).not.toHaveBeenCalled();
  });

  it('asks with every choice made so far; the latest choice wins, and a failure keeps the list', () => {
    const page = create();
    expect(page.cities).toHaveLength(1);
    const first = new Subject<Hospital[]>();
    const second = new Subject<Hospital[]>();
    help.getHospitals.mockReturnValueOnce(first).mockReturnValueOnce(second).mockReturnValueOnce(throwError(() => new Error('down')));

    page.filterHospitalsByLocations(4);
    page.filterHospitalsByType(2);
    expect(help.getHospitals.mock.calls).toEqual([
      [4, null],
      [4, 2],
    ]);
    // The second choice made switchMap unsubscribe from the first request, so this answer reaches
    // nobody.
    first.next([{ hospitalName: 'Late answer' }]);
    second.next([{ hospitalName: 'Al Haramain Private Hospital' }]);
    expect(page.hospitals).toEqual([{ hospitalName: 'Al Haramain Private Hospital' }]);

    // Choosing the same type again still asks and takes the third, failing answer. The error is
    // caught inside switchMap, so the list is left as it was.
    page.filterHospitalsByType(2);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.hospitals).toEqual([{ hospitalName: 'Al Haramain Private Hospital' }]);
  });
});
