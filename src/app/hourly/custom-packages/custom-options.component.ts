import { Component, EventEmitter, Input, Output } from '@angular/core';
import { translation } from '../../core/i18n/translation';
import {
  CustomPackageCountry,
  CustomPackageDuration,
  CustomPackagePeriod,
  CustomPackageResourceCount,
} from '../services/custom-package.model';

/**
 * The option rows of the one-step lines: nationality, visit length, period and workers. The page
 * holds the state; this draws it and reports taps. With `stepByStep` a row shows only once the
 * row above has a choice (the immediate line); otherwise the titles always show.
 */
@Component({
  selector: 'app-custom-options',
  standalone: false,
  templateUrl: './custom-options.component.html',
  styleUrl: './custom-options.component.scss',
})
export class CustomOptionsComponent {
  readonly translation = translation;
  readonly allFlags = 'assets/images/new-design/flags/all.svg';

  @Input() countries: readonly CustomPackageCountry[] = [];
  @Input() country?: CustomPackageCountry;
  @Input() durations: readonly CustomPackageDuration[] = [];
  @Input() duration?: CustomPackageDuration;
  @Input() period?: CustomPackagePeriod;
  @Input() resourceCount?: CustomPackageResourceCount;
  @Input() showWorkers = true;
  @Input() stepByStep = false;
  @Output() readonly chooseCountry = new EventEmitter<CustomPackageCountry>();
  @Output() readonly chooseDuration = new EventEmitter<CustomPackageDuration>();
  @Output() readonly choosePeriod = new EventEmitter<CustomPackagePeriod>();
  @Output() readonly chooseResourceCount = new EventEmitter<CustomPackageResourceCount>();
}
