import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { EMPTY, Subject, catchError, forkJoin, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { HelpDataService } from '../services/help-data.service';
import { Hospital, HospitalCity, HospitalType } from '../services/hospital.model';

/** The hospitals, narrowed by city and by type; nothing is listed until a choice is made. */
@Component({
  selector: 'app-hospitals',
  templateUrl: './hospitals.page.html',
  styleUrls: ['./hospitals.page.scss'],
  standalone: false,
})
export class HospitalsPage extends BasePage implements OnInit {
  private readonly help = inject(HelpDataService);
  private readonly errorHandler = inject(ErrorHandlerService);
  /** Each choice asks again; the answer to the latest one wins. */
  private readonly choices = new Subject<void>();

  cities: HospitalCity[] = [];
  hospitalTypes: HospitalType[] = [];
  selectedCity: number | null = null;
  selectedType: number | null = null;
  hospitals: Hospital[] = [];

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Both lists or neither: a select with options of one half would invite a choice that cannot be narrowed.
    forkJoin([this.help.getHospitalTypes(), this.help.getLocations()])
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: ([types, cities]) => {
          this.hospitalTypes = Array.isArray(types) ? types : [];
          this.cities = Array.isArray(cities) ? cities : [];
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
    this.choices
      .pipe(
        switchMap(() =>
          this.help.getHospitals(this.selectedCity, this.selectedType).pipe(
            // A failed ask keeps the list shown; later choices still ask.
            catchError((failure) => {
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe((hospitals) => {
        this.hospitals = Array.isArray(hospitals) ? hospitals : [];
        this.markForCheck();
      });
  }

  filterHospitalsByLocations(cityId: number | null): void {
    this.selectedCity = cityId ?? null;
    this.choices.next();
  }

  filterHospitalsByType(typeId: number | null): void {
    this.selectedType = typeId ?? null;
    this.choices.next();
  }
}
