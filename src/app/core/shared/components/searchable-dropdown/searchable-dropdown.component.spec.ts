/*
 * Tests the searchable dropdown with a fixture that is rendered once before every test, then
 * driven by calling the component's methods as its template would. Emitted values gather in
 * selected, and the reset Subject plays the page's reset trigger. The tests look at two results:
 * shownItems, the filtered copy of the list, and the text of the trigger row. The popover is
 * replaced by a stub, so opening and closing it is not part of these tests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonPopover, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppSettings } from '../../../settings/app-settings.model';
import { AppSettingsService } from '../../../settings/app-settings.service';
import { UiService } from '../../../ui/ui.service';
import { SearchableDropdownComponent } from './searchable-dropdown.component';
import { DropdownItem } from './searchable-dropdown.model';

const CITIES: DropdownItem<number>[] = [
  { text: 'Riyadh', value: 1 },
  { text: 'Jeddah', value: 2 },
  { text: 'Dammam', value: 3 },
];

describe('SearchableDropdownComponent', () => {
  let fixture: ComponentFixture<SearchableDropdownComponent>;
  let dropdown: SearchableDropdownComponent;
  let reset: Subject<void>;
  let selected: unknown[];
  const dismiss = vi.fn().mockResolvedValue(true);

  beforeEach(() => {
    dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [SearchableDropdownComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AppSettingsService, useValue: { settings$: new Subject<AppSettings>() } },
        { provide: UiService, useValue: { onLanguageChanged$: new Subject() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { City: { Choose: 'Choose a city' } });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(SearchableDropdownComponent);
    dropdown = fixture.componentInstance;
    reset = new Subject<void>();
    selected = [];
    dropdown.itemSelected.subscribe((value) => selected.push(value));
    fixture.componentRef.setInput('options', { title: 'City.Choose' });
    // The component subscribes to reset in ngOnInit, so the Subject has to be set before the first
    // change detection.
    fixture.componentRef.setInput('reset', reset);
    fixture.componentRef.setInput('items', CITIES);
    fixture.detectChanges();
    // The first change detection fills the view query, so the stub is assigned after it; set
    // earlier, it would be overwritten.
    dropdown.popover = { dismiss } as unknown as IonPopover;
  });

  // Looks the label up through the component's generated identifier, which also proves that the
  // template puts that identifier on the trigger row.
  const triggerText = () => (fixture.nativeElement.querySelector(`#${dropdown.id} ion-label`) as HTMLElement).textContent?.trim();

  it('names its trigger row with its own identifier and shows the translated title until something is chosen', () => {
    expect(dropdown.id).toMatch(/^searchable-dropdown-\d+$/);
    expect(triggerText()).toBe('Choose a city');
  });

  // An empty query and null both mean no search, whereas "zzz" is a search without a match and
  // leaves an empty list.
  it('finds items by text regardless of case, and shows all again for an empty search', () => {
    dropdown.searchbarInput('RIY');
    expect(dropdown.shownItems).toEqual([CITIES[0]]);
    dropdown.searchbarInput('zzz');
    expect(dropdown.shownItems).toEqual([]);
    dropdown.searchbarInput('');
    expect(dropdown.shownItems).toEqual(CITIES);
    dropdown.searchbarInput(null);
    expect(dropdown.shownItems).toEqual(CITIES);
  });

  it('emits the chosen value, shows its text and closes; closing shows all items again', () => {
    dropdown.searchbarInput('jed');
    dropdown.selectItem(CITIES[1]!);
    expect(selected).toEqual([2]);
    expect(dismiss).toHaveBeenCalled();
    // The stubbed dismiss closes nothing and raises no event, so the test reports the closing
    // itself. This is the step that undoes the "jed" filter.
    dropdown.onDismiss();
    expect(dropdown.shownItems).toEqual(CITIES);
    fixture.detectChanges();
    expect(triggerText()).toBe('Jeddah');
  });

  // An empty list is ignored by ngOnChanges, so the cities stay. The new list must be equal but
  // not the same array, which keeps the component's list separate from the page's.
  it('keeps the shown list when the items become empty, and copies a new non-empty list', () => {
    fixture.componentRef.setInput('items', []);
    fixture.detectChanges();
    expect(dropdown.shownItems).toEqual(CITIES);
    const other = [{ text: 'Abha', value: 9 }];
    fixture.componentRef.setInput('items', other);
    fixture.detectChanges();
    expect(dropdown.shownItems).toEqual(other);
    expect(dropdown.shownItems).not.toBe(other);
  });

  it('after a reset shows the title again, with nothing selected and every item shown', () => {
    dropdown.selectItem(CITIES[0]!);
    // The filter matches Dammam alone, so the reset has both a selection and a narrowed list to
    // undo.
    dropdown.searchbarInput('dam');
    fixture.detectChanges();
    expect(triggerText()).toBe('Riyadh');

    reset.next();
    // The component uses OnPush, so the title returns here only because the reset handler marks
    // the view for checking.
    fixture.detectChanges();
    expect(dropdown.selectedText).toBeUndefined();
    expect(dropdown.shownItems).toEqual(CITIES);
    expect(triggerText()).toBe('Choose a city');

    // The Subject outlives the component; having no observer left shows that destruction ended the
    // subscription.
    fixture.destroy();
    expect(reset.observed).toBe(false);
  });
});
