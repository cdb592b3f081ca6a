import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { translation } from '../../core/i18n/translation';
import { HourlyCountry } from '../services/hourly-country.model';
import { EVENING_WORKTIME_ID, MORNING_WORKTIME_ID, Worktime } from '../services/worktime.model';

const IMAGES = 'assets/images/new-design/';

/**
 * The choices above a package list: the nationality row, the time of day and the worktimes of
 * that time. The page holds the state; this only draws it and reports taps. Without `byPeriod`
 * the worktimes are offered directly in one row of buttons, with `periodNote` under the title; a
 * line projects its own choices after the nationality (`afterNationality`) or at the end.
 */
@Component({
  selector: 'app-packages-choices',
  standalone: false,
  templateUrl: './packages-choices.component.html',
  styleUrl: './packages-choices.component.scss',
})
export class PackagesChoicesComponent {
  readonly translation = translation;
  readonly icons = { info: `${IMAGES}info.svg`, allFlags: `${IMAGES}flags/all.svg` };
  readonly periods = [
    { id: MORNING_WORKTIME_ID, name: 'morning', icon: `${IMAGES}sun.svg`, label: translation.Hourly.MorningPeriod },
    { id: EVENING_WORKTIME_ID, name: 'evening', icon: `${IMAGES}moon.svg`, label: translation.Hourly.EveningPeriod },
  ];

  readonly morningWorktimeId = MORNING_WORKTIME_ID;
  readonly eveningWorktimeId = EVENING_WORKTIME_ID;

  @Input() byPeriod = true;
  /** A translation key shown under the title of the direct worktime row. */
  @Input() periodNote?: string;
  @Input() countries: readonly HourlyCountry[] | null = [];
  @Input() countryCode?: string;
  @Input() selectedPeriod?: number;
  @Input() worktimes: readonly Worktime[] = [];
  @Input() worktimeId?: number;
  @Output() readonly country = new EventEmitter<HourlyCountry>();
  @Output() readonly period = new EventEmitter<number>();
  @Output() readonly worktime = new EventEmitter<Worktime>();

  constructor() {
    addIcons({ timeOutline });
  }
}
