import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Observable, of } from 'rxjs';
import { BasePopover } from '../../../core/base/base-popover';
import { ShellUiModule } from '../../../core/shared/shell-ui.module';

/** One choice of the service-type sheet. */
export interface ServiceTypeItem<T = unknown> {
  icon: string;
  label: string;
  value: T;
}

/** The sheet of service types at the bottom of the home tab; closes with the chosen item's value. */
@Component({
  selector: 'app-service-type-popover',
  standalone: true,
  imports: [ShellUiModule],
  templateUrl: './service-type-popover.component.html',
  styleUrl: './service-type-popover.component.scss',
  // The opener's css classes style the popover shell itself, outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class ServiceTypePopoverComponent extends BasePopover {
  @Input() items$: Observable<ServiceTypeItem[]> = of([]);

  choose(item: ServiceTypeItem): void {
    void this.close(item.value);
  }
}
