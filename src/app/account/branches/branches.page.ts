/*
 * Shows the contact details and a branch list that is searched in memory. The service's stream
 * fills `allRegions`, and `searchBranches` derives `regions` from it. Opening a card changes only
 * that derived copy, so the next search or a newly published list resets which cards are open.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronDown, chevronForward } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { matchesSearch, searchTerm } from '../information-search';
import { Region, RegionBranch } from '../services/region.model';
import { RegionsDataService } from '../services/regions-data.service';
import { COMPANY_CONTACTS, bareHost } from './company-contacts';

/**
 * The regions holding a branch whose name holds the search term, with only those branches,
 * already open; an empty term gives every region with every card closed. Always a fresh copy.
 */
export function searchBranches(regions: readonly Region[], input: string | null | undefined): Region[] {
  const term = searchTerm(input);
  // Each branch is spread into a new object because `toggle` writes `expanded` on it; sharing the
  // objects would carry the open state into the source list.
  const copy = regions.map((region) => ({
    regionName: region.regionName,
    regionBranches: region.regionBranches.map((branch) => ({ ...branch, expanded: !!term })),
  }));
  if (!term) return copy;
  // Branches are filtered first, so that a region left with none can then be dropped: "olaya"
  // keeps a region with one matching branch and removes a region without any.
  return copy
    .map((region) => ({ ...region, regionBranches: region.regionBranches.filter((branch) => matchesSearch(branch.branchName, term)) }))
    .filter((region) => region.regionBranches.length > 0);
}

/** How to reach the company, and its branches by region with a search by branch name. */
@Component({
  selector: 'app-branches',
  templateUrl: './branches.page.html',
  styleUrls: ['./branches.page.scss'],
  standalone: false,
})
export class BranchesPage extends BasePage implements OnInit {
  private readonly regionsData = inject(RegionsDataService);
  private readonly bridge = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly contacts = COMPANY_CONTACTS;
  readonly websiteHost = bareHost(COMPANY_CONTACTS.website);
  readonly mapIcon = 'assets/images/mmap-marked-alt.svg';
  /**
   * The unfiltered list. Each search starts from it rather than from `regions`, so shortening or
   * clearing the term brings branches back.
   */
  private allRegions: Region[] = [];
  regions: Region[] = [];

  constructor() {
    super();
    addIcons({ chevronBack, chevronDown, chevronForward });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A newly published list replaces the shown one in full with its cards closed, whatever was
    // searched before.
    this.regionsData.regions$.pipe(takeUntil(this.onDestroy)).subscribe((regions) => {
      this.allRegions = regions;
      this.regions = searchBranches(regions, '');
      this.markForCheck();
    });
    void this.regionsData.getRegions();
  }

  search(input: string | null | undefined): void {
    this.regions = searchBranches(this.allRegions, input);
  }

  toggle(branch: RegionBranch): void {
    // Expects a branch taken from `regions`, which is a copy and may be changed in place.
    branch.expanded = !branch.expanded;
  }

  async openURL(url: string): Promise<void> {
    try {
      await this.bridge.openInSystemBrowser(url);
    } catch (failure) {
      // The failure is reported and not rethrown, so the promise still resolves for the caller.
      this.errorHandler.handleError(failure);
    }
  }
}
