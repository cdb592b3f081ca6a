import { greetingFor } from './main-home.page';

describe('storefront home greeting', () => {
  it.each([
    [0, 'MainPage.Morning'],
    [11, 'MainPage.Morning'],
    [12, 'MainPage.Evening'],
    [23, 'MainPage.Evening'],
  ])('at %s o’clock greets with %s', (hour, key) => {
    expect(greetingFor(hour)).toBe(key);
  });
});
