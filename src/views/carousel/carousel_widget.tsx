import { type CSSProperties, type FocusEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { CarouselPost } from '../../network/models/options_model';
import { t } from '../../translations/translation_service';
import { CarouselCard } from './carousel_card';
import type { CarouselEngine } from './carousel_engine';
import styles from './carousel_widget.module.css';

/** Time on each page before the carousel moves on. The options' own delay values are not used. */
export const CAROUSEL_DELAY_MS = 4000;

// A looping carousel needs the other slides to cover the view; at 75 % a slide that takes three.
const MIN_LOOPING_SLIDES = 3;

/** How long the engine may wait for an idle moment once the carousel is on screen. */
const ENGINE_IDLE_TIMEOUT_MS = 2000;

export interface CarouselWidgetProps {
  readonly posts: readonly CarouselPost[];
  readonly onPostTap: (post: CarouselPost) => void;
  /**
   * False while another page covers the one that holds the carousel: the timer then does nothing. The
   * carousel also rests by itself while the browser tab is hidden and while a full-screen page makes the
   * content under it inert.
   */
  readonly active?: boolean;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion, kept up to date as the setting changes. */
function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(
    () => typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches,
  );
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(REDUCED_MOTION);
    const update = () => setReduced(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return reduced;
}

/**
 * Whether any of `element` is inside the viewport. True until the browser says otherwise, and always
 * where there is no IntersectionObserver, so that a carousel never rests for want of an answer.
 */
function useOnScreen(element: HTMLElement | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

/** Whether the browser tab is shown, kept up to date. */
function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/**
 * What the user asked of the play control: nothing yet (the carousel then moves unless the system asks
 * for reduced motion), or pause, or play.
 */
type PlayChoice = 'unset' | 'paused' | 'playing';

/**
 * Whether `element` sits inside inert content, as everything under an open full-screen page does, kept up
 * to date as pages open over it and close.
 */
function useCoveredByInert(element: HTMLElement | null): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!element) return;
    const update = () => setCovered(element.closest('[inert]') != null);
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['inert'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [element]);
  return covered;
}

/**
 * The pages of an endless carousel of `count` posts: page k shows post k modulo count. Fewer posts than a
 * loop needs are repeated, so that one or two posts still cycle like more.
 */
export function carouselPages(count: number): number[] {
  if (count === 0) return [];
  const rounds = Math.ceil(MIN_LOOPING_SLIDES / count);
  return Array.from({ length: count * rounds }, (_, page) => page % count);
}

/**
 * Where page `page` of `count` sits, in page widths from its own place in the row, while page `selected`
 * is centred without the engine: the pages follow the selected one in a ring, the one before it at the
 * left edge. The engine, once running, lays the pages out the same way.
 */
export function staticShift(page: number, selected: number, count: number): number {
  const slot = ((((page - selected + 1) % count) + count) % count) - 1;
  return slot - page;
}

/** Runs `callback` when the browser is idle (at the latest after `timeout` ms); returns its cancel. */
function whenIdle(callback: () => void, timeout: number): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = window;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request.call(window, callback, { timeout });
    return () => cancel.call(window, handle);
  }
  const handle = window.setTimeout(callback, 1);
  return () => window.clearTimeout(handle);
}

/**
 * The top headlines: cards of 75 % of the width with their neighbours showing at the edges, endless in
 * both directions, advancing every 4 seconds. A finger on it holds it until lifted, focus on a card holds
 * it until focus leaves, and the play control stops and starts it. It does not move by itself where the
 * system asks for reduced motion (the play control still starts it, and then pages change without
 * sliding), nor while it is scrolled out of view, covered or in a hidden tab; resting, it keeps no timer.
 *
 * The pages are drawn in place from the start; the engine that drags and slides them is a file of its
 * own, fetched when the browser is idle once the carousel is on screen (at once when a finger or focus
 * reaches a card). Until it runs, the timer turns pages by itself.
 */
export function CarouselWidget({ posts, onPostTap, active: activeProp = true }: CarouselWidgetProps) {
  const [selected, setSelected] = useState(0);
  const [section, setSection] = useState<HTMLElement | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const covered = useCoveredByInert(section);
  const onScreen = useOnScreen(section);
  const tabVisible = useDocumentVisible();
  const reducedMotion = usePrefersReducedMotion();
  const [choice, setChoice] = useState<PlayChoice>('unset');
  const [focusWithin, setFocusWithin] = useState(false);
  const [held, setHeld] = useState(false);
  const [engine, setEngine] = useState<CarouselEngine | null>(null);
  const [engineWanted, setEngineWanted] = useState(false);
  const wantsPlay = choice === 'playing' || (choice === 'unset' && !reducedMotion);
  const visible = activeProp && onScreen && !covered && tabVisible;
  const running = visible && wantsPlay && !focusWithin && !held;
  const pages = carouselPages(posts.length);
  const pageCount = pages.length;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The timer asks for the engine when it fires: its arrival does not start the delay again.
  const engineRef = useRef<CarouselEngine | null>(null);
  // The page shown is known at once, before React draws it, so that an engine starting meanwhile starts
  // on it.
  const select = useCallback((page: number) => {
    selectedRef.current = page;
    setSelected(page);
  }, []);

  // The engine is wanted once the carousel has been in view and the browser has a moment; a finger or
  // focus on a card wants it at once.
  useEffect(() => {
    if (engineWanted || !visible || pageCount === 0) return;
    return whenIdle(() => setEngineWanted(true), ENGINE_IDLE_TIMEOUT_MS);
  }, [engineWanted, visible, pageCount]);

  useEffect(() => {
    if (!engineWanted || pageCount === 0) return;
    let live = true;
    let started: CarouselEngine | null = null;
    void import('./carousel_engine').then(
      ({ startCarouselEngine }) => {
        const element = viewport.current;
        if (!live || !element) return;
        // The engine lays the pages out itself from here: the drawn-in-place positions must not add to it.
        container.current?.classList.remove(styles.inPlace);
        started = startCarouselEngine(element, selectedRef.current, {
          onSelect: select,
          onHold: setHeld,
        });
        engineRef.current = started;
        setEngine(started);
      },
      () => {
        // Without the engine the pages still turn in place; nothing is lost but the sliding.
      },
    );
    return () => {
      live = false;
      started?.destroy();
      engineRef.current = null;
      setEngine(null);
    };
  }, [engineWanted, pageCount, select]);

  // One timer while the carousel may move, started afresh on every page and every change of what holds it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page starts a full delay
  useEffect(() => {
    if (!running || pageCount === 0) return;
    const timer = window.setTimeout(() => {
      if (engineRef.current) engineRef.current.next(reducedMotion);
      else select((selectedRef.current + 1) % pageCount);
    }, CAROUSEL_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [running, selected, pageCount, reducedMotion]);

  const onSlidesFocus = (event: FocusEvent<HTMLDivElement>) => {
    setFocusWithin(true);
    setEngineWanted(true);
    if (engine) return;
    // Without the engine, a focused card is brought into view as the engine would, and the browser's own
    // scrolling of the clipped viewport is undone.
    event.currentTarget.scrollLeft = 0;
    const page = Number((event.target as HTMLElement).closest<HTMLElement>('[data-page]')?.dataset.page);
    if (Number.isInteger(page)) select(page);
  };
  const onSlidesBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) setFocusWithin(false);
  };
  const onSlidesPointerDown = () => setEngineWanted(true);
  const playLabel = wantsPlay ? t('carousel_motion.0') : t('carousel_motion.1');

  if (pageCount === 0) return null;
  return (
    <section
      ref={setSection}
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={t('accessibility.24')}
      data-testid="carousel"
      data-engine={engine ? 'running' : 'none'}
    >
      <button
        type="button"
        className={styles.playControl}
        aria-label={playLabel}
        data-testid="carousel-play-control"
        onClick={() => setChoice(wantsPlay ? 'paused' : 'playing')}
      >
        {wantsPlay ? <PauseGlyph /> : <PlayGlyph />}
      </button>
      <div
        className={styles.viewport}
        ref={viewport}
        onFocus={onSlidesFocus}
        onBlur={onSlidesBlur}
        onPointerDown={onSlidesPointerDown}
      >
        <div ref={container} className={engine ? styles.container : `${styles.container} ${styles.inPlace}`}>
          {pages.map((postIndex, page) => {
            const post = posts[postIndex]!;
            return (
              // biome-ignore lint/a11y/useSemanticElements: the carousel pattern's slide is a group; a fieldset is for forms
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a repeated post appears on several pages
                key={`${post.id}-${page}`}
                className={styles.slide}
                style={{ '--shift': staticShift(page, selected, pageCount) } as CSSProperties}
                role="group"
                aria-roledescription="slide"
                aria-label={`${postIndex + 1} / ${posts.length}`}
                data-selected={page === selected}
                data-page={page}
                data-post-id={post.id}
              >
                <CarouselCard post={post} onPostTap={onPostTap} />
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

function PauseGlyph() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <rect x="2" y="1" width="3" height="10" fill="currentColor" />
      <rect x="7" y="1" width="3" height="10" fill="currentColor" />
    </svg>
  );
}

function PlayGlyph() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path d="M3 1 L11 6 L3 11 Z" fill="currentColor" />
    </svg>
  );
}
