// The tap-target check on a page of its own, without the app: what it must find and what it must leave.
import { expect, test } from '@playwright/test';

import { smallTargets } from './a11y-targets';
import { routeOf } from './a11y';

/**
 * Each control carries an id because the reported selector stops at the nearest id. #wide-low
 * fails on height alone, #inner is passed over since it lies inside #card, and #rounding passes
 * because 43.6 + 0.5 reaches 44.
 */
const PAGE = `
  <style>
    .box { display: inline-block; width: 44px; height: 44px; }
    .small { width: 30px; height: 30px; padding: 0; }
    .wide-low { width: 200px; height: 36px; }
  </style>
  <button class="box" id="ok">OK</button>
  <button class="small" id="small">S</button>
  <div role="button" class="wide-low" id="wide-low">Low</div>
  <p>Read the <a href="#terms" id="inline">terms</a> before you go on.</p>
  <p><a href="#alone" id="alone">Alone</a></p>
  <label><input type="checkbox" id="browser-checkbox"> Browser drawn</label>
  <input type="checkbox" id="styled-checkbox" style="appearance: none; width: 20px; height: 20px; border: 1px solid">
  <button class="small" id="hidden" style="display: none">H</button>
  <div aria-hidden="true"><button class="small" id="aria-hidden">A</button></div>
  <div style="opacity: 0"><button class="small" id="transparent">T</button></div>
  <a href="#card" class="box" id="card" style="display: block; width: 100px; height: 80px"><span class="small" role="button" id="inner">Inner</span></a>
  <button style="width: 43.6px; height: 44px; padding: 0" id="rounding">R</button>
`;

test('the tap-target check finds small controls and leaves inline links, browser-drawn ones and hidden ones', async ({ page }) => {
  await page.setContent(PAGE);
  const found = await page.evaluate(smallTargets, 44);
  // Matches come in document order, so both sides are sorted. #alone is listed because its
  // paragraph holds no more text than the link, 5 characters each, while the paragraph around
  // #inline is longer than its link.
  expect(found.map((target) => target.selector).sort()).toEqual(['#alone', '#small', '#styled-checkbox', '#wide-low']);
  expect(found.find((target) => target.selector === '#wide-low')).toMatchObject({ width: 200, height: 36, label: 'Low' });
});

test('one screen for each route, whatever its ids and parameters', () => {
  // The part after ";" is cut from each segment before the digit test, so
  // "20001;payment_result=success" becomes "20001" and then ":id". The query never gets that far,
  // as only the pathname is read.
  expect(routeOf('http://127.0.0.1:1/hourly/request/details/20001;payment_result=success?x=1')).toBe('/hourly/request/details/:id');
  expect(routeOf('http://127.0.0.1:1/monthly/request/summary/30005;addressId=1005')).toBe('/monthly/request/summary/:id');
  expect(routeOf('http://127.0.0.1:1/tabs/home')).toBe('/tabs/home');
});
