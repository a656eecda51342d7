/** What one press of the back button does. */
export type BackButtonAction =
  { kind: 'exit-prompt' } | { kind: 'navigate'; url: string } | { kind: 'history-back' };

/**
 * Decides from the current URL by substring tests, the first match winning. "/quotes" is tested
 * before "/quote" because every category-list URL also contains "/quote".
 */
export function backButtonAction(url: string, returnRoute: string): BackButtonAction {
  // The first-run chooser has nothing behind it but the launch screen, which would lead back.
  if (url.includes('/home') || url.includes('/language-switcher')) {
    return { kind: 'exit-prompt' };
  }
  if (url.includes('/quotes') || url.includes('/settings')) {
    return { kind: 'navigate', url: '/home/' };
  }
  if (url.includes('/quote')) {
    return { kind: 'navigate', url: `/${returnRoute}` };
  }
  return { kind: 'history-back' };
}
