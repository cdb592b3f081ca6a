import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { FaqItem } from './faq.model';

/** The frequently asked questions, loaded afresh on every visit. */
@Injectable({ providedIn: 'root' })
export class FaqDataService {
  private readonly api = inject(ApiService);

  getFAQs(): Observable<FaqItem[]> {
    return this.api.get<FaqItem[]>('faqs');
  }
}
