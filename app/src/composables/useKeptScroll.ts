import { nextTick } from 'vue';
import { onHide, onShow } from '../utils/pageContext';

/** The element that scrolls `element`: the nearest ancestor that scrolls by itself, else the page. */
function scrollerOf(element: Element): HTMLElement | Window {
  for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return window;
}

const offsetOf = (scroller: HTMLElement | Window) => (scroller === window ? window.scrollY : (scroller as HTMLElement).scrollTop);

/**
 * Keeps the place of the screen's scroller while a screen above covers it: the page's scroll is
 * the covering screen's meanwhile, so it is read at the hide and put back once the screen shows.
 */
export function useKeptScroll(element: () => Element | null | undefined): void {
  let kept: { scroller: HTMLElement | Window; offset: number } | null = null;
  onHide(() => {
    const inside = element();
    if (!inside) return;
    const scroller = scrollerOf(inside);
    kept = { scroller, offset: offsetOf(scroller) };
  });
  onShow(async () => {
    const place = kept;
    kept = null;
    if (!place || place.offset === 0) return;
    // The screen leaves its covered layout in the next render; the page is as tall as its list again after it.
    await nextTick();
    place.scroller.scrollTo({ top: place.offset });
  });
}
