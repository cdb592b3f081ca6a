import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { matchesSearch, searchTerm } from '../information-search';
import { FaqItem } from '../services/faq.model';
import { FaqDataService } from '../services/faq-data.service';

/** An answer that names the hospitals list, in either language, leads to it. */
export const HOSPITALS_LINK_TEXTS = ['View Hospitals', 'استعراض المستشفيات'] as const;

export function leadsToHospitals(answer: string): boolean {
  return HOSPITALS_LINK_TEXTS.some((text) => answer.includes(text));
}

/** The frequently asked questions, each card opening on its answer, with a search over both. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrls: ['./faq.page.scss'],
  standalone: false,
})
export class FaqPage extends BasePage implements OnInit {
  private readonly faqs = inject(FaqDataService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  private allItems: FaqItem[] = [];
  /** Always a fresh copy of the loaded items, so that opening a card never marks the originals. */
  items: FaqItem[] = [];
  readonly leadsToHospitals = leadsToHospitals;

  constructor() {
    super();
    addIcons({ chevronDown, chevronForward });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.faqs
      .getFAQs()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (items) => {
          this.allItems = Array.isArray(items) ? items : [];
          this.items = this.copyOfAll();
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  /** Every search starts from all items, all closed. */
  filterItems(input: string | null | undefined): void {
    const term = searchTerm(input);
    const items = this.copyOfAll();
    this.items = term ? items.filter((item) => matchesSearch(item.question, term) || matchesSearch(item.answer, term)) : items;
  }

  toggle(item: FaqItem): void {
    item.expanded = !item.expanded;
  }

  async openHospitals(answer: string): Promise<void> {
    if (leadsToHospitals(answer)) await this.router.navigateByUrl('/hospitals');
  }

  private copyOfAll(): FaqItem[] {
    return this.allItems.map(({ question, answer }) => ({ question, answer, expanded: false }));
  }
}
