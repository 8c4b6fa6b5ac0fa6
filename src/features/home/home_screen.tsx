import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../app_services';
import { stickyBannerOf } from '../../network/models/ad_response';
import type { ChannelModel } from '../../network/models/channel_model';
import type { MatchModel } from '../../network/models/match_model';
import type { CarouselPost } from '../../network/models/options_model';
import type { PartnerBanner } from '../../network/models/partner_banner';
import { EnvValues } from '../../utils/env/env_values';
import { markFirstContent } from '../../utils/first_content';
import { useCubit, useCubitListener, useCubitState } from '../../utils/state/react';
import { AdBanner } from '../../views/ads/ad_banner';
import { ORVAdWidget } from '../../views/ads/orv_ad_widget';
import { HorizontalCalendar } from '../../views/calendars/horizontal_calendar';
import { CarouselWidget } from '../../views/carousel/carousel_widget';
import { LeaveOutBoundary } from '../../views/error_boundary';
import { FailureView } from '../../views/failure_view';
import { LoadingWidget } from '../../views/loading_widget';
import { HomeCubit } from './home_cubit';
import styles from './home_screen.module.css';
import { HomeState } from './home_state';
import { MatchCubit } from './match_cubit';
import { LegalInfoText } from './views/legal_info_text';
import { MatchList } from './views/match_list';
import { OfflineNote } from './views/offline_note';

const PAGE = 'Home';
const STRIP_DAYS = 182;

/**
 * The guide tab: the partner banner stays on top; below it the header (native ad, top headlines, the
 * legal note where it applies) scrolls away with the day's matches, and the date strip with its day row
 * pins at the top once reached, so even a small phone gives most of its height to the list. The day's
 * matches do not depend on the headlines: the strip and the list are there from the start, and a failed
 * options load shows its failure, with a retry, in the headline area alone.
 */
export function HomeScreen() {
  const homeCubit = useCubit(HomeCubit);
  const matchCubit = useCubit(MatchCubit);
  const navigate = useNavigate();
  const services = useServices();
  const analytics = services.analyticService;
  const [stickyBanner, setStickyBanner] = useState<PartnerBanner | null>(null);
  // State rather than a ref: the list needs the element to hand its virtualiser, after the first commit.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLElement>(null);
  const pinned = useRef<HTMLDivElement>(null);
  const pinnedHeight = useHeight(pinned);

  // The shared holder may still hold what an earlier home screen (or the article page) left in it; this
  // screen shows only what its own load brings, and waits until then.
  const options = useCubitState(homeCubit, (_, next) => HomeState.isHomeContent(next), {
    earlyState: () => HomeState.loading,
  });

  useEffect(() => {
    void homeCubit.getOptions();
  }, [homeCubit]);

  useCubitListener(
    matchCubit,
    (next) => {
      if (next.kind !== 'MatchesLoaded') return;
      // A day whose answer holds no ad keeps the banner already shown.
      const banner = stickyBannerOf(next.ads);
      if (banner !== undefined) setStickyBanner(banner);
    },
    (_, next) => next.kind === 'MatchesLoaded',
  );

  // Start-up work that the first card does not need waits for the day's answer (or its failure).
  useCubitListener(
    matchCubit,
    markFirstContent,
    (_, next) => next.kind === 'MatchesLoaded' || next.kind === 'MatchError',
  );

  // A day chosen in the pinned strip starts at its first row, under the strip, without bringing the
  // header back; a list that was scrolled less (header still partly shown) stays as it was.
  useCubitListener(
    matchCubit,
    () => {
      const top = header.current?.offsetHeight ?? 0;
      if (scroller && scroller.scrollTop > top) scroller.scrollTop = top;
    },
    (_, next) => next.kind === 'MatchLoading',
  );

  const onPostTap = (post: CarouselPost) => {
    analytics.logCarouselNewsClickEvent('top', post);
    void navigate(`/carousel-detail/${post.id}`);
  };
  const onMatchTap = (match: MatchModel) => analytics.logMatchPageClickEvent(PAGE, match);
  const onChannelTap = (channel: ChannelModel, match: MatchModel) =>
    analytics.logTVChannelOrOBCClickEvent(channel, PAGE, match);

  return (
    <div className={styles.screen}>
      <AdBanner
        banner={stickyBanner}
        onTap={() => analytics.logOBCClicksEvent(stickyBanner, PAGE, 'stickybar')}
      />
      <div
        ref={setScroller}
        className={styles.content}
        // What is scrolled into view (a focused card, a card found for the user) lands below the pinned
        // strip, not under it; the list is never shorter than the room under the strip, so a short day
        // (or its spinner) keeps the header scrolled away.
        style={{ scrollPaddingTop: pinnedHeight, '--pinned-height': `${pinnedHeight}px` } as CSSProperties}
        data-testid="match-list"
      >
        <header ref={header} className={styles.header} data-testid="home-header">
          <div className={styles.headerAd}>
            <ORVAdWidget templateType="small" />
          </div>
          <TopHeadlinesSection
            state={options}
            onPostTap={onPostTap}
            onRetry={() => void homeCubit.getOptions()}
          />
          <LegalInfoText appName={EnvValues.instance.appName} />
        </header>
        <div ref={pinned} className={styles.pinned} data-testid="home-pinned">
          <HorizontalCalendar
            daysBefore={STRIP_DAYS}
            daysAfter={STRIP_DAYS}
            onDateSelected={(date) => void matchCubit.loadMatches(date)}
            onCalendarTap={() => analytics.logCalendarClickEvent(PAGE)}
          />
          <div className={styles.divider} />
          <OfflineNote />
        </div>
        <MatchList scrollElement={scroller} onMatchTap={onMatchTap} onChannelTap={onChannelTap} />
      </div>
      <div className={styles.bottomAd} data-testid="bottom-ad">
        <ORVAdWidget templateType="small" />
      </div>
    </div>
  );
}

/** The border-box height of an element, followed as it changes. */
function useHeight(element: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => setHeight(target.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/**
 * The top headlines of the options: while they load, a spinner in the carousel's place; when they fail,
 * the failure view with its retry; loaded without a carousel, a single divider. A headline that cannot be
 * drawn takes only the headlines with it, never the strip and the list below.
 */
function TopHeadlinesSection({
  state,
  onPostTap,
  onRetry,
}: {
  /** Any state but loaded and failed counts as loading. */
  readonly state: HomeState;
  readonly onPostTap: (post: CarouselPost) => void;
  readonly onRetry: () => void;
}) {
  if (state.kind === 'HomeLoaded' && !state.options.carousel) return <div className={styles.divider} />;
  return (
    <LeaveOutBoundary>
      <section className={styles.headlines} data-testid="headlines">
        <div className={styles.divider} />
        {state.kind === 'HomeLoaded' ? (
          <div className={styles.carousel}>
            <CarouselWidget posts={state.options.carousel?.posts ?? []} onPostTap={onPostTap} />
          </div>
        ) : state.kind === 'HomeError' ? (
          <FailureView className={styles.headlinesFailure} onRetry={onRetry} />
        ) : (
          <div className={`${styles.carousel} ${styles.headlinesLoading}`}>
            <LoadingWidget size={24} />
          </div>
        )}
        <div className={styles.divider} />
      </section>
    </LeaveOutBoundary>
  );
}
