import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

/**
 * Embla's scroll duration is not in milliseconds: each frame moves the carousel a share of the remaining
 * distance (with its fixed friction), which gives an ease-out curve. 28 brings a page to within 1 % of its
 * place after about 800 ms.
 */
const SCROLL_DURATION = 28;

const OPTIONS: EmblaOptionsType = {
  loop: true,
  align: 'center',
  duration: SCROLL_DURATION,
  skipSnaps: false,
};

/** What the carousel hears from the engine that drags and animates its pages. */
export interface CarouselEngineEvents {
  /** The page now selected, by a drag, a step or focus on one of its cards. */
  readonly onSelect: (page: number) => void;
  /** A finger (or mouse button) went down on the pages, and came up again. */
  readonly onHold: (held: boolean) => void;
}

/** The running engine over one viewport. */
export interface CarouselEngine {
  /** Moves to the next page, animated or at once. */
  next(jump: boolean): void;
  /** Stops listening and gives the pages back their own layout. */
  destroy(): void;
}

/**
 * Starts the drag-and-animate engine over `viewport`, whose first child holds the pages, on `page`. A
 * file of its own, fetched once the first page is on screen: the carousel draws that page without it.
 */
export function startCarouselEngine(
  viewport: HTMLElement,
  page: number,
  events: CarouselEngineEvents,
): CarouselEngine {
  const embla: EmblaCarouselType = EmblaCarousel(viewport, { ...OPTIONS, startIndex: page });
  let held = false;
  // The engine's curve approaches its target for a long while after the page is in place (it stops
  // within a thousandth of a pixel): at the last visible half pixel, slow, it is put in place at once, so
  // that a page turn costs the frames it is seen to take and no more.
  const settleWhenInPlace = () => {
    if (held) return;
    const { location, target, scrollBody } = embla.internalEngine();
    if (scrollBody.duration() === 0) return;
    if (Math.abs(target.get() - location.get()) < 0.5 && Math.abs(scrollBody.velocity()) < 0.5)
      embla.scrollTo(embla.selectedScrollSnap(), true);
  };
  embla
    .on('select', () => events.onSelect(embla.selectedScrollSnap()))
    .on('scroll', settleWhenInPlace)
    .on('pointerDown', () => {
      held = true;
      events.onHold(true);
    })
    .on('pointerUp', () => {
      held = false;
      events.onHold(false);
    });
  return {
    next: (jump) => embla.scrollNext(jump),
    destroy: () => embla.destroy(),
  };
}
