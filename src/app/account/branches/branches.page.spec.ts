/*
 * Checks the branch search as a plain function, without building the page: which regions and
 * branches a term leaves, which cards are open, and that the loaded list stays untouched.
 */
import { Region } from '../services/region.model';
import { searchBranches } from './branches.page';

const branch = (branchName: string, address = 'Some Road', time = '9 AM - 9 PM') => ({ branchName, address, time, url: 'https://maps.example/b' });
const REGIONS: Region[] = [
  { regionName: 'Central Region', regionBranches: [branch('Al Olaya Branch', 'King Fahd Road'), branch('Al Malqa Branch')] },
  { regionName: 'Eastern Region', regionBranches: [branch('Al Khobar Branch', 'Corniche', 'Sunday to Thursday')] },
];

describe('branch search', () => {
  // Flattens a result to region and branch names, adding " (open)" to an expanded branch, so one
  // comparison covers filtering, order and open state.
  const names = (regions: Region[]) => regions.map((r) => [r.regionName, r.regionBranches.map((b) => `${b.branchName}${b.expanded ? ' (open)' : ''}`)]);

  // The last three terms occur only in a region name, an address and opening hours, and find
  // nothing because branch names alone are searched.
  it.each([
    ['', [['Central Region', ['Al Olaya Branch', 'Al Malqa Branch']], ['Eastern Region', ['Al Khobar Branch']]]],
    ['   ', [['Central Region', ['Al Olaya Branch', 'Al Malqa Branch']], ['Eastern Region', ['Al Khobar Branch']]]],
    ['  kHoBaR ', [['Eastern Region', ['Al Khobar Branch (open)']]]],
    ['al ', [['Central Region', ['Al Olaya Branch (open)', 'Al Malqa Branch (open)']], ['Eastern Region', ['Al Khobar Branch (open)']]]],
    ['Central', []],
    ['King Fahd', []],
    ['Sunday', []],
  ])('"%s" shows %j', (input, expected) => {
    expect(names(searchBranches(REGIONS, input))).toEqual(expected);
  });

  it('works on a copy: opening a found branch leaves the loaded list closed', () => {
    const found = searchBranches(REGIONS, 'olaya');
    expect(found[0]!.regionBranches[0]!.expanded).toBe(true);
    expect(REGIONS[0]!.regionBranches[0]!.expanded).toBeUndefined();
    // An empty term writes an explicit false on the copy, while the source still has no `expanded`
    // value at all.
    expect(searchBranches(REGIONS, '')[0]!.regionBranches[0]!.expanded).toBe(false);
  });
});
