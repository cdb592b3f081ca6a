/** A branch; `expanded` is the page's own: the card is open. */
export interface RegionBranch {
  branchName: string;
  address: string;
  time: string;
  /** A web address of the branch's location. */
  url: string;
  expanded?: boolean;
}

export interface Region {
  regionName: string;
  regionBranches: RegionBranch[];
}
