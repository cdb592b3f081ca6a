/*
 * Exercises the static helpers of Utils: conversions for requests and forms, text validators,
 * distance, file names, hash, and the searches for page elements. The pure helpers run mostly from
 * tables of input and expected result. The element tests share a host attached to the page before
 * each test and removed after it, and those that depend on time-outs switch to fake timers first.
 * Console spies both silence the expected reports and let the tests read them.
 */
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { Utils } from './utils';

/**
 * Months count from 0, so 4 is May. The date is built in local time and MAY1 carries no zone, so
 * the pair agrees in whatever zone the tests run.
 */
const may1 = () => new Date(2024, 4, 1, 9, 30, 5);
const MAY1 = '2024-05-01T09:30:05';

/**
 * Pairs rather than an object, because a form may hold one name several times and the order of the
 * fields is checked too.
 */
function formEntries(form: FormData): [string, FormDataEntryValue][] {
  return [...form.entries()];
}

describe('Utils conversions', () => {
  it('toHttpParams keeps flat values in field order and leaves absent ones out', () => {
    const params = Utils.toHttpParams({ skip: null, from: may1(), count: 0, paid: false, name: 'a b', none: undefined });
    expect(params?.keys()).toEqual(['from', 'count', 'paid', 'name']);
    // HttpParams leaves colons readable where encodeURIComponent writes %3A, so the expected text
    // turns them back. A space must come out as %20, not as a plus sign.
    expect(params?.toString()).toBe(`from=${encodeURIComponent(MAY1).replace(/%3A/g, ':')}&count=0&paid=false&name=a%20b`);
    expect(Utils.toHttpParams(null)).toBeNull();
    expect(Utils.toHttpParams(undefined)).toBeNull();
  });

  it.each([
    ['a list', { ids: [1, 2] }],
    ['a record', { filter: { a: 1 } }],
    ['not a number', { count: NaN }],
    ['an invalid date', { from: new Date('nope') }],
  ])('toHttpParams refuses %s with InvalidState', (_, record) => {
    // Caught by hand because several fields of the same error are checked. If nothing is thrown,
    // error stays undefined and the first expectation fails.
    let error: unknown;
    try {
      Utils.toHttpParams(record);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InternalError);
    const internal = error as InternalError;
    expect(internal.message).toBe('@Utils.toHttpParams(): Cannot convert a complex object to HttpParams');
    expect(internal.code).toBe(ErrorCode.InvalidState);
    expect(internal.handleError).toBe(true);
    // The refused record travels with the error as its one extra argument, so a report can show
    // which value was at fault.
    expect(internal.args).toEqual([record]);
  });

  it.each([
    [{ a: 1, t: 'x y/?&=', list: [1, 'ü'] }],
    ['plain text'],
    [42],
    [null],
  ])('normalizeAsQueryParameter and denormalizeQueryParameter round-trip %j', (value) => {
    const text = Utils.normalizeAsQueryParameter(value);
    // None of the characters that separate the parts of a URL, nor JSON's quotes and braces, may
    // survive unescaped.
    expect(text).not.toMatch(/[ &?=/{}"]/);
    expect(Utils.denormalizeQueryParameter(text)).toEqual(value);
  });

  it('denormalizeQueryParameter fails for text that is not encoded JSON', () => {
    // Each text fails at a different step: the first ends in a cut-off escape, so
    // decodeURIComponent throws, while the second decodes unchanged and JSON.parse throws.
    expect(() => Utils.denormalizeQueryParameter('%E0%A4%A')).toThrow();
    expect(() => Utils.denormalizeQueryParameter('not json')).toThrow();
  });

  it('formatDateProperties converts dates at every depth, in records and lists, in place', () => {
    const body = {
      at: may1(),
      days: [may1(), may1()],
      visits: [{ date: may1(), note: 'x' }, null],
      nested: { deeper: { when: may1(), count: 3, ok: true } },
      none: null,
    };
    const result = Utils.formatDateProperties(body);
    // The same object comes back with its dates replaced inside it, so callers that still need the
    // Date values must copy the body first.
    expect(result).toBe(body);
    expect(body).toEqual({
      at: MAY1,
      days: [MAY1, MAY1],
      visits: [{ date: MAY1, note: 'x' }, null],
      nested: { deeper: { when: MAY1, count: 3, ok: true } },
      none: null,
    });
    // A list at the top works like a record, since the walk goes over its keys "0" and "1": the
    // date at 0 is replaced directly, and the record at 1 is walked in turn.
    expect(Utils.formatDateProperties([may1(), { d: may1() }])).toEqual([MAY1, { d: MAY1 }]);
  });

  it('formatDateProperties leaves plain values and form data alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const date = may1();
    // A bare date has no container whose field could be replaced, so it comes back still a Date.
    expect(Utils.formatDateProperties(date)).toBe(date);
    expect(Utils.formatDateProperties('text')).toBe('text');
    expect(Utils.formatDateProperties(null)).toBeNull();
    const form = new FormData();
    // The form sits inside a record here, so it is the walk that meets it, warns and goes on
    // without touching its fields.
    expect(Utils.formatDateProperties({ form }).form).toBe(form);
    expect(warn).toHaveBeenCalledTimes(1);
    const warned = warn.mock.calls[0][0] as InternalError;
    expect([warned.message, warned.code]).toEqual(['Cannot format date properties in FormData', ErrorCode.InvalidState]);
    warn.mockRestore();
  });

  it('toFormData names nested fields and list items, and lets files share one name', () => {
    const a = new File(['a'], 'a.png');
    const b = new File(['b'], 'b.png');
    // The null at index 1 is skipped but keeps its number, so the text after it is still items[2].
    // Files drop the index altogether and repeat the plain name.
    const form = Utils.toFormData({
      items: [{ name: 'x' }, null, 'plain', may1()],
      files: [a, b],
      when: may1(),
      photo: a,
      count: 2,
      skip: undefined,
      address: { city: 'Riyadh', geo: { lat: 1 } },
    });
    // Files are reduced to their names so that the whole form compares as plain pairs of text, in
    // order.
    const entries = formEntries(form).map(([k, v]) => [k, v instanceof File ? `file:${v.name}` : v]);
    expect(entries).toEqual([
      ['items[0][name]', 'x'],
      ['items[2]', 'plain'],
      ['items[3]', MAY1],
      ['files', 'file:a.png'],
      ['files', 'file:b.png'],
      ['when', MAY1],
      ['photo', 'file:a.png'],
      ['count', '2'],
      ['address[city]', 'Riyadh'],
      ['address[geo][lat]', '1'],
    ]);
    // With a prefix even the top fields are bracketed: id under req becomes req[id].
    expect(formEntries(Utils.toFormData({ id: 7 }, 'req'))).toEqual([['req[id]', '7']]);
  });

  it('enumToDropdown lists member names in declaration order without reverse entries', () => {
    // At run time a numeric enumeration also maps numbers back to names, and Object.keys lists
    // those whole-number keys first, as 2, 3, 5. Key "3" holds GooglePlay, whose value is 3 again,
    // so it is dropped; the names that remain keep their declared order, not the order of their
    // values.
    enum Platform {
      GooglePlay = 3,
      AppStore = 2,
      Web = 5,
    }
    // The reverse key "-1" is not made of digits alone, so a filter on digits would let it
    // through. Comparing the member's value with the key catches it.
    enum Signed {
      Cancelled = -1,
      Pending = 2,
    }
    expect(Utils.enumToDropdown(Platform)).toEqual([
      { text: 'GooglePlay', value: 3 },
      { text: 'AppStore', value: 2 },
      { text: 'Web', value: 5 },
    ]);
    expect(Utils.enumToDropdown(Signed).map((item) => item.text)).toEqual(['Cancelled', 'Pending']);
    // Text values have no reverse entries: A holds "a", but there is no member "a" leading back to
    // a number, so both names stay.
    expect(Utils.enumToDropdown({ A: 'a', B: 'b' } as const)).toEqual([
      { text: 'A', value: 'a' },
      { text: 'B', value: 'b' },
    ]);
  });
});

describe('Utils validators', () => {
  // The parameter type never lets checks that take text and checks that take unknown share one
  // column. They are passed as bare functions, so these validators must not rely on "this". In the
  // phone rows, brackets may enclose just the leading one to three digits, which is why +966 (50)
  // fails. In the Base64 rows, aGVsbG8 has seven characters and lacks the "=" that completes its
  // second group of four.
  it.each<[string, unknown, boolean, (v: never) => boolean]>([
    ['isDateString', '2024-05-01T09:30:05', true, Utils.isDateString],
    ['isDateString', '2024-05-01', true, Utils.isDateString],
    ['isDateString', '2024-13-01', false, Utils.isDateString],
    ['isDateString', 'tomorrow', false, Utils.isDateString],
    ['isDateString', '', false, Utils.isDateString],
    ['isDateString', new Date(), false, Utils.isDateString],
    ['containsArabic', 'Hello عربي', true, Utils.containsArabic],
    ['containsArabic', 'Hello', false, Utils.containsArabic],
    ['isPhoneNumber', '+966 50 123 4567', true, Utils.isPhoneNumber],
    ['isPhoneNumber', '(050) 123-4567', true, Utils.isPhoneNumber],
    ['isPhoneNumber', '+966 (50) 123-4567', false, Utils.isPhoneNumber],
    ['isPhoneNumber', '0501234567', true, Utils.isPhoneNumber],
    ['isPhoneNumber', '05x1234567', false, Utils.isPhoneNumber],
    ['isPhoneNumber', '', false, Utils.isPhoneNumber],
    ['isNumber', '0123', true, Utils.isNumber],
    ['isNumber', 42, true, Utils.isNumber],
    ['isNumber', '-1', false, Utils.isNumber],
    ['isNumber', '1.5', false, Utils.isNumber],
    ['isNumber', '', false, Utils.isNumber],
    ['isDataURL', 'data:image/png;base64,iVBORw0KGgo=', true, Utils.isDataURL],
    ['isDataURL', ' DATA:text/plain;charset=us-ascii,hello%20world ', true, Utils.isDataURL],
    ['isDataURL', 'javascript:alert(1)', false, Utils.isDataURL],
    ['isDataURL', 'data:image/png;base64,<script>', false, Utils.isDataURL],
    ['isBase64', 'aGVsbG8=', true, Utils.isBase64],
    ['isBase64', 'aGVsbA==', true, Utils.isBase64],
    ['isBase64', '', true, Utils.isBase64],
    ['isBase64', 'aGVsbG8', false, Utils.isBase64],
    ['isBase64', 'a b=', false, Utils.isBase64],
  ])('%s(%j) is %s', (_, value, expected, check) => {
    expect(check(value as never)).toBe(expected);
  });
});

describe('Utils geometry, file names and hash', () => {
  // One degree of latitude is a handy check by hand: half of 12742 km times 0.0174533 gives about
  // 111.19 km.
  it.each([
    [24.7, 46.7, 24.7, 46.7, 0],
    [0, 0, 1, 0, 111.19],
    [24.7136, 46.6753, 21.4858, 39.1925, 846.3],
  ])('getDistance(%s, %s, %s, %s) is about %s km', (lat1, lon1, lat2, lon2, km) => {
    // The second argument is a number of decimals: 1 allows a difference below 0.05 km, and -1
    // allows one below 5 km for the long distance.
    expect(Utils.getDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, km > 500 ? -1 : 1);
  });

  // The folder is cut off before the dot is looked for, so a/b.c/d has the name d and no
  // extension. A dot at position 0, as in .gitignore, does not count either.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['.gitignore', ''],
    ['a/b.c/d', ''],
    ['a/b.c/d.PDF', 'pdf'],
    ['dir/', ''],
  ])('getExtension(%j) is %j', (name, ext) => {
    expect(Utils.getExtension(name)).toBe(ext);
  });

  it('reads file names and folders from paths and file objects', () => {
    const file = new File(['x'], 'scan.Png');
    expect(Utils.getExtension(file)).toBe('png');
    expect(Utils.getFileName(file)).toBe('scan.Png');
    expect(Utils.getFileName('a/b/c.txt')).toBe('c.txt');
    expect(Utils.getFileName('c.txt')).toBe('c.txt');
    expect(Utils.getPath('a/b/c.txt')).toBe('a/b/');
    expect(Utils.getPath('c.txt')).toBe('');
  });

  // Unsafe characters go first, spaces and hyphens included. Then one dot, the first, is removed
  // if another follows, so my file.v1.final.png loses its space and the dot before v1 but keeps
  // the one before final.
  it.each([
    ['my file.v1.final.png', 'myfilev1.final.png'],
    ['a|b&c;d$e%f@g"h<i>j(k)l+m,n-o.jpg', 'abcdefghijklmno.jpg'],
    ['plain.pdf', 'plain.pdf'],
    ['noext', 'noext'],
  ])('normalizeFileName(%j) is %j', (name, expected) => {
    expect(Utils.normalizeFileName(name)).toBe(expected);
  });

  // Each step multiplies by 31 and adds the character code: "ab" is 97 * 31 + 98 = 3105. The last
  // row lands exactly on the lowest signed 32-bit value, which shows the wrap-around.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
    ['hello', 99162322],
    ['polygenelubricants', -2147483648],
  ])('getHash(%j) is %s', (text, hash) => {
    expect(Utils.getHash(text)).toBe(hash);
  });

  it('getHash stays a signed 32-bit integer for long texts', () => {
    const hash = Utils.getHash('x'.repeat(10_000));
    expect(Number.isInteger(hash)).toBe(true);
    // The bitwise "or" with 0 leaves a number unchanged only if it already is a signed 32-bit
    // integer.
    expect(hash).toBe(hash | 0);
  });
});

describe('Utils page elements', () => {
  let host: HTMLDivElement;

  beforeEach(() => {
    host = document.createElement('div');
    // The host must be part of the document, because a search without a host starts there.
    document.body.appendChild(host);
  });

  afterEach(() => {
    host.remove();
    // Restored here rather than in the tests, so a failed expectation cannot leave fake timers on
    // for the next test.
    vi.useRealTimers();
  });

  it('getElements searches the page, a host or its shadow root', () => {
    host.innerHTML = '<span class="x"></span><span class="x"></span>';
    const shadowHost = document.createElement('div');
    host.appendChild(shadowHost);
    shadowHost.attachShadow({ mode: 'open' }).innerHTML = '<b class="x"></b>';
    // A selector does not cross into a shadow root, so the page search finds the two spans and
    // misses the b element.
    expect(Utils.getElements({ selector: '.x' })).toHaveLength(2);
    expect(Utils.getElements({ selector: '.x', host: shadowHost, checkInShadow: true })).toHaveLength(1);
    // This host has no shadow root; the answer is an empty list, not a fallback to the host's own
    // children.
    expect(Utils.getElements({ selector: '.x', host, checkInShadow: true })).toEqual([]);
    expect(Utils.getElements({ selector: '' })).toEqual([]);
  });

  it('waitForElementViaObserver resolves at once, on the first drawn match, or empty after the time-out', async () => {
    host.innerHTML = '<i class="now"></i>';
    await expect(Utils.waitForElementViaObserver({ selector: '.now', host })).resolves.toHaveLength(1);

    const later = Utils.waitForElementViaObserver({ selector: '.later', host });
    const el = document.createElement('i');
    // The class is set before the element is added, because the observer watches added and removed
    // nodes, not attributes; a class set later would go unnoticed.
    el.className = 'later';
    host.appendChild(el);
    await expect(later).resolves.toEqual([el]);

    // Fake timers must be in place before the call, which sets its time-out at once when nothing
    // matches yet.
    vi.useFakeTimers();
    const never = Utils.waitForElementViaObserver({ selector: '.never', host, timeout: 1_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(never).resolves.toEqual([]);
  });

  it('waitForElementViaObserver reports a missing shadow root and still times out', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The time-out is armed before the missing root is noticed, so the promise still settles. No
    // timeout is given, hence the default of 15,000 ms below.
    const result = Utils.waitForElementViaObserver({ selector: '.x', host, checkInShadow: true });
    expect(error).toHaveBeenCalledWith('@waitForElementViaObserver: observeTarget is undefined');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toEqual([]);
    error.mockRestore();
  });

  it('waitForElement polls every 500 ms and resolves null after 15 s', async () => {
    vi.useFakeTimers();
    const search = vi.spyOn(Utils, 'getElements');
    let settled: Element | null | undefined;
    // A timeout of 0 counts as absent for this method and gives the 15 s default.
    void Utils.waitForElement({ selector: '.never', host, timeout: 0 }).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    // Searches run at 0, 500 and so on up to 14,500 ms, which makes 30. At 15,000 ms the loop
    // condition fails before another search.
    expect(search).toHaveBeenCalledTimes(30);
    search.mockRestore();
  });

  it('waitForElement gives the first match once it is drawn', async () => {
    vi.useFakeTimers();
    const pending = Utils.waitForElement({ selector: '.late', host });
    // Polls at 0, 500 and 1,000 ms find nothing. The paragraphs appear at 1,200 ms, and the poll
    // at 1,500 ms, within the next advance, finds them.
    await vi.advanceTimersByTimeAsync(1_200);
    host.innerHTML = '<p class="late">1</p><p class="late">2</p>';
    await vi.advanceTimersByTimeAsync(500);
    await expect(pending).resolves.toBe(host.querySelector('.late'));
  });

  it('waitForElement reports a failing search and gives null', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The malformed selector makes querySelectorAll throw. That ends the polling at once, so real
    // timers do for this test.
    await expect(Utils.waitForElement({ selector: '[[bad', host })).resolves.toBeNull();
    expect(error.mock.calls[0][0]).toBe('@waitForElement');
    error.mockRestore();
  });
});
