import type { EmblaOptionsType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type FocusEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CarouselPost } from '../../network/models/options_model';
import { t } from '../../translations/translation_service';
import { CarouselCard } from './carousel_card';
import styles from './carousel_widget.module.css';

/** Time on each page before the carousel moves on. The options' own delay values are not used. */
export const CAROUSEL_DELAY_MS = 4000;

/**
 * Embla's scroll duration is not in milliseconds: each frame moves the carousel a share of the remaining
 * distance (with its fixed friction), which gives an ease-out curve. 28 brings a page to within 1 % of its
 * place after about 800 ms.
 */
const SCROLL_DURATION = 28;

// A looping carousel needs the other slides to cover the view; at 75 % a slide that takes three.
const MIN_LOOPING_SLIDES = 3;

const OPTIONS: EmblaOptionsType = {
  loop: true,
  align: 'center',
  duration: SCROLL_DURATION,
  skipSnaps: false,
};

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

/** Whether focus is on one of the carousel's cards (the play control does not count). */
function focusOnSlides(viewport: HTMLElement | null): boolean {
  const focused = document.activeElement;
  return viewport != null && focused != null && viewport.contains(focused);
}

/**
 * What the user asked of the play control: nothing yet (the carousel then moves unless the system asks
 * for reduced motion), or pause, or play.
 */
type PlayChoice = 'unset' | 'paused' | 'playing';

/** Whether `element` sits inside inert content, as everything under an open full-screen page does. */
function isInert(element: HTMLElement | null): boolean {
  return element?.closest('[inert]') != null;
}

/** `isInert(element)`, kept up to date as pages open over it and close. */
function useCoveredByInert(element: HTMLElement | null): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!element) return;
    const update = () => setCovered(isInert(element));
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
 * The top headlines: cards of 75 % of the width with their neighbours showing at the edges, endless in
 * both directions, advancing every 4 seconds. A finger on it holds it until lifted, focus on a card holds
 * it until focus leaves, and the play control stops and starts it. It does not move by itself where the
 * system asks for reduced motion (the play control still starts it), nor while it is scrolled out of
 * view; resting, it keeps no timer.
 */
export function CarouselWidget({ posts, onPostTap, active: activeProp = true }: CarouselWidgetProps) {
  const autoplay = useMemo(
    () =>
      Autoplay({
        delay: CAROUSEL_DELAY_MS,
        // A touch holds the carousel only while the finger is down.
        stopOnInteraction: false,
        stopOnMouseEnter: false,
        // Whether it plays is decided below, from everything that may hold it.
        playOnInit: false,
      }),
    [],
  );
  const plugins = useMemo(() => [autoplay], [autoplay]);
  const [viewportRef, emblaApi] = useEmblaCarousel(OPTIONS, plugins);
  const [selected, setSelected] = useState(0);
  const [section, setSection] = useState<HTMLElement | null>(null);
  const viewportElement = useRef<HTMLDivElement | null>(null);
  const setViewport = useCallback(
    (element: HTMLDivElement | null) => {
      viewportElement.current = element;
      viewportRef(element);
    },
    [viewportRef],
  );
  const covered = useCoveredByInert(section);
  const onScreen = useOnScreen(section);
  const reducedMotion = usePrefersReducedMotion();
  const [choice, setChoice] = useState<PlayChoice>('unset');
  const [focusWithin, setFocusWithin] = useState(false);
  const wantsPlay = choice === 'playing' || (choice === 'unset' && !reducedMotion);
  const mayPlay = activeProp && wantsPlay && onScreen;
  const running = mayPlay && !covered && !focusWithin;
  const mayPlayRef = useRef(mayPlay);
  mayPlayRef.current = mayPlay;
  const sectionRef = useRef(section);
  sectionRef.current = section;

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setSelected(emblaApi.selectedScrollSnap());
    // The plugin starts itself again whenever focus leaves a card (as it does when the page turns inert
    // under a newly opened one), a finger is lifted, the browser tab is shown again or the slides change.
    // It announces the start before it counts itself as playing, and its stop does nothing until then, so
    // the stop waits for the plugin to finish starting. Inertness and focus are read from the page itself,
    // since the states above follow them a render late.
    const onPlay = () => {
      queueMicrotask(() => {
        if (!mayPlayRef.current || isInert(sectionRef.current) || focusOnSlides(viewportElement.current))
          autoplay.stop();
      });
    };
    onSelect();
    emblaApi.on('select', onSelect).on('reInit', onSelect).on('autoplay:play', onPlay);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect).off('autoplay:play', onPlay);
    };
  }, [emblaApi, autoplay]);

  useEffect(() => {
    if (!emblaApi) return;
    if (running) {
      if (!autoplay.isPlaying()) autoplay.play();
    } else {
      autoplay.stop();
    }
  }, [emblaApi, autoplay, running]);

  const onSlidesFocus = () => setFocusWithin(true);
  const onSlidesBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) setFocusWithin(false);
  };
  const playLabel = wantsPlay ? t('carousel_motion.0') : t('carousel_motion.1');

  const pages = carouselPages(posts.length);
  if (pages.length === 0) return null;
  return (
    <section
      ref={setSection}
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={t('accessibility.24')}
      data-testid="carousel"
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
      <div className={styles.viewport} ref={setViewport} onFocus={onSlidesFocus} onBlur={onSlidesBlur}>
        <div className={styles.container}>
          {pages.map((postIndex, page) => {
            const post = posts[postIndex]!;
            return (
              // biome-ignore lint/a11y/useSemanticElements: the carousel pattern's slide is a group; a fieldset is for forms
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a repeated post appears on several pages
                key={`${post.id}-${page}`}
                className={styles.slide}
                role="group"
                aria-roledescription="slide"
                aria-label={`${postIndex + 1} / ${posts.length}`}
                data-selected={page === selected}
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
