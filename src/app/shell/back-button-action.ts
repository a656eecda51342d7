/** What one press of the back button does. */
export type BackButtonAction =
  { kind: 'exit-prompt' } | { kind: 'navigate'; url: string } | { kind: 'nothing' };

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
  // The launch screen, while the startup decides, and the connection error, whose dialog
  // offers the only way on: a press there must not leave them.
  return { kind: 'nothing' };
}
