/*
 * Navigates a real router to each address and asks, with the options the side menu uses, which
 * entries count as active. The expected number is the entry's position in `MENU_ENTRIES`: home is
 * 0, so the list of category 3 is entry 4.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlSerializer, isActive, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { SCREENS } from './addresses';
import { MENU_ENTRIES, MENU_MARK } from './menu-entries';
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';

describe('the side menu marks', () => {
  it.each<[string, number | undefined]>([
    ['/home', 0],
    ['/home/', 0],
    ['/quotes/0/0', 1],
    ['/quotes/3/0', 4],
    ['/quotes/3/0?ads=required', 4],
    // A list opened further down, as the viewer's way back reopens it, is not the entry's.
    ['/quotes/3/1', undefined],
    ['/quote/3', undefined],
    ['/settings', undefined],
    ['/language-switcher/de', undefined],
  ])('on %s the entry %s', async (url, expected) => {
    // Childless stubs on the app's own paths let every navigation succeed without loading a
    // screen.
    const stubs = Object.values(SCREENS).map(({ path }) => ({
      path,
      pathMatch: 'full' as const,
      children: [],
    }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(stubs),
        { provide: UrlSerializer, useClass: TrailingSlashUrlSerializer },
      ],
    });
    await RouterTestingHarness.create(url);
    const router = TestBed.inject(Router);
    // `isActive` returns a signal, read at once here, after the navigation has ended.
    const marked = MENU_ENTRIES.flatMap((entry, index) =>
      TestBed.runInInjectionContext(() => isActive(entry.address, router, MENU_MARK))()
        ? [index]
        : [],
    );
    // Comparing the whole list also fails the test when a second entry is marked.
    expect(marked).toEqual(expected === undefined ? [] : [expected]);
  });
});
