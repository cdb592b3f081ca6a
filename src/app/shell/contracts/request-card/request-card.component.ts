import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { RequestStatusClass } from '../../../core/enums';
import { translation } from '../../../core/i18n/translation';
import { CountPipe } from '../../../core/shared/pipes/count.pipe';
import { svgImage } from '../../../core/ui/inline-svg';
import calendarSvg from '../../../../assets/images/new-design/calendar.svg' with { loader: 'text' };
import { ContractListItem } from '../contract-list-item.model';
import { getRequestStateClass } from '../contract-items';

/** How a card shows its item: the hourly card adds the visits, the monthly one the package name. */
export type RequestCardKind = 'hourly' | 'monthly';

/** The card title: the service, and for a monthly card also the package; none without a kind. */
export function requestCardTitle(item: Pick<ContractListItem, 'serviceName' | 'packageName'>, kind: RequestCardKind | null): string {
  if (kind === 'hourly') return item.serviceName ?? '';
  if (kind === 'monthly') return `${item.serviceName ?? ''} - ${item.packageName ?? ''}`;
  return '';
}

/** One request or contract as the contracts tab and the home tab's current requests show it. */
/** The calendar beside a request's date: on the home tab's first screen, so it comes with the code. */
export const CALENDAR_ICON = svgImage(calendarSvg);

@Component({
  selector: 'app-request-card',
  standalone: true,
  imports: [IonCard, IonBadge, CountPipe],
  templateUrl: './request-card.component.html',
  styleUrl: './request-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestCardComponent {
  @Input({ required: true }) item!: ContractListItem;
  @Input() kind: RequestCardKind | null = null;
  /** A tap on the card. */
  @Output() readonly open = new EventEmitter<void>();

  readonly translation = translation;
  readonly calendarIcon = CALENDAR_ICON;

  get stateClass(): RequestStatusClass {
    return getRequestStateClass(this.item.stateId);
  }

  get title(): string {
    return requestCardTitle(this.item, this.kind);
  }
}
