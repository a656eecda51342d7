/*
 * Drags with the mouse from the left edge of a touch-enabled phone page, then prints the start of
 * the side menu's markup and its classes.
 */
import { launchBrowser } from './bench-app';
async function main() {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.pellimor-selected-lang', 'en'));
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.text()));
  await page.goto('http://127.0.0.1:4290/');
  await page.getByRole('heading', { name: 'Quote of the day' }).waitFor();
  // Each type logs only its first x, so the single pointermove line comes from the move to 4,
  // before the button goes down, not from the twelve drag steps.
  await page.evaluate(() => { for (const t of ['pointerdown', 'pointermove', 'mousedown']) document.addEventListener(t, (e) => console.log(t, (e as MouseEvent).clientX), { once: true }); });
  await page.mouse.move(4, 450);
  await page.mouse.down();
  await page.mouse.move(300, 450, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => [document.querySelector('ion-menu')?.outerHTML.slice(0, 200), document.querySelector('ion-menu')?.classList.toString()]));
  await browser.close();
}
main();
