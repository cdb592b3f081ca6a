/*
 * Shows a list of items that can be narrowed by typing and emits the value of the one chosen. The
 * items input is the full list and is never changed here; shownItems is a working copy that
 * searching replaces and that closing or a reset restores. Choosing an item stores its text for
 * the trigger row, emits its value and then asks the popover to close. Change detection is OnPush,
 * so changes that start outside the component's own view must mark it for checking.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { IonPopover } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { Observable, takeUntil } from 'rxjs';
import { BasePage } from '../../../base/base-page';
import { SharedModule } from '../../shared.module';
import { DropdownItem, SearchableDropdownOptions } from './searchable-dropdown.model';

/** A drop-down list with a search box, opened in a popover under its trigger row. */
@Component({
  selector: 'app-searchable-dropdown',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './searchable-dropdown.component.html',
  styleUrl: './searchable-dropdown.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchableDropdownComponent extends BasePage implements OnInit, OnChanges {

  @Input() options?: SearchableDropdownOptions;
  @Input() items: DropdownItem<unknown>[] = [];
  @Input() reset?: Observable<unknown>;
  @Output() readonly itemSelected = new EventEmitter<unknown>();

  @ViewChild(IonPopover) popover?: IonPopover;

  /**
   * A random number keeps several dropdowns on one page apart, so each can be found by its own
   * identifier.
   */
  readonly id = `searchable-dropdown-${Math.floor(Math.random() * 1_000_000_000)}`;
  shownItems?: DropdownItem<unknown>[];
  selectedText?: string;
  isOpen = false;

  constructor() {
    super();
    addIcons({ chevronDownOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The trigger is read once, at start; an observable supplied later is not subscribed to. A
    // reset clears the text and the filter but emits nothing through itemSelected.
    this.reset?.pipe(takeUntil(this.onDestroy)).subscribe(() => {
      this.resetItems();
      this.selectedText = undefined;
      this.markForCheck();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // An empty or missing list leaves the shown items as they were. A new non-empty list replaces
    // them, along with any filter in force.
    if (changes['items'] && this.items?.length) this.shownItems = [...this.items];
  }

  resetItems(): void {
    this.shownItems = [...(this.items ?? [])];
  }

  trackItems(_index: number, item: DropdownItem<unknown>): unknown {
    // The value identifies a row across re-rendering, so values should be unique within the list.
    return item.value;
  }

  searchbarInput(query: string | null | undefined): void {
    if (!query) {
      this.resetItems();
      return;
    }
    const wanted = query.toLowerCase();
    // Each search starts from the full list, not from the last result, so deleting letters widens
    // it again. "RIY" becomes "riy" and finds "Riyadh"; an item without text matches no query.
    this.shownItems = (this.items ?? []).filter((item) => (item.text ?? '').toLowerCase().includes(wanted));
  }

  selectItem(item: DropdownItem<unknown>): void {
    this.selectedText = item.text;
    this.itemSelected.emit(item.value);
    // The trigger row sits outside the popover whose click started this.
    this.markForCheck();
    void this.popover?.dismiss();
  }

  onDismiss(): void {
    this.isOpen = false;
    this.resetItems();
  }
}
