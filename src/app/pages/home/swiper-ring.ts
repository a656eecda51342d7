import Swiper from 'swiper';
import { A11y, Autoplay } from 'swiper/modules';

/**
 * A Swiper ring of pages for one carousel. In a module of its own, so that Swiper comes in a
 * chunk of its own, fetched and set up after the first screen of the home screen is drawn.
 */
export function createRing(element: HTMLElement, onPageChange: (page: number) => void): Swiper {
  return new Swiper(element, {
    modules: [A11y, Autoplay],
    slidesPerView: 1,
    spaceBetween: 0,
    loop: true,
    speed: 300,
    autoplay: { delay: 3000, disableOnInteraction: false },
    // The template names the ring and its slides, in the screen's language, which can change
    // under a standing ring; the module brings a slide that takes the focus into view and keeps
    // the turning slides from being announced.
    a11y: { slideRole: '', slideLabelMessage: '' },
    // A drag held longer than 300 ms turns the page past half its width; a quicker flick always.
    longSwipesMs: 300,
    longSwipesRatio: 0.5,
    touchAngle: 45,
    threshold: 5,
    preventClicks: true,
    on: { realIndexChange: ({ realIndex }) => onPageChange(realIndex) },
  });
}
