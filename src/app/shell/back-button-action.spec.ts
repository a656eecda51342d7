/*
 * Checks the back button's decision as a plain function, one row for each pair of current URL and
 * return route, without router or injector.
 */
import { BackButtonAction, backButtonAction } from './back-button-action';

describe('backButtonAction', () => {
  const home: BackButtonAction = { kind: 'navigate', url: '/home/' };

  // The return route matters only on `/quote/…`, where a slash is put before it: "home" becomes
  // `/home` and an empty one `/`.
  it.each<[string, string, BackButtonAction]>([
    ['/home', 'quotes/2/0', { kind: 'exit-prompt' }],
    ['/home/', '', { kind: 'exit-prompt' }],
    ['/quotes/2/0', 'home', home],
    ['/quotes/0/0', 'quotes/5/0', home],
    ['/settings', 'quotes/2/0', home],
    ['/quote/7', 'quotes/2/0', { kind: 'navigate', url: '/quotes/2/0' }],
    ['/quote/0', 'home', { kind: 'navigate', url: '/home' }],
    ['/quote/3', '', { kind: 'navigate', url: '/' }],
    ['/language-switcher/en', 'home', { kind: 'exit-prompt' }],
    ['/', 'home', { kind: 'nothing' }],
    ['/connection-error/fr', '', { kind: 'nothing' }],
  ])('on %s with return route "%s"', (url, returnRoute, expected) => {
    expect(backButtonAction(url, returnRoute)).toEqual(expected);
  });
});
