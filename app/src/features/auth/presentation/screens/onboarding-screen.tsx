import MapIcon from '@material-symbols/svg-400/outlined/map.svg?react';
import MyLocationIcon from '@material-symbols/svg-400/outlined/my_location.svg?react';
import VerifiedUserIcon from '@material-symbols/svg-400/outlined/verified_user.svg?react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { announce } from '../../../../core/ui/announcer';
import { Button } from '../../../../core/ui/button';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import { TextLink } from '../../../../core/ui/text-link';
import { authTexts } from '../../auth-texts';
import styles from './onboarding-screen.module.css';
import { preloadStep } from './preload-step';
import { usePageTitle } from '../../../../core/router/page-title';
import { isRightToLeft } from '../../../../core/ui/direction';

// The phone step's chunk loads once this screen is drawn and the page is idle (or at the rider's
// first touch, if that comes sooner), so it shows at once.
const preloadPhoneStep = preloadStep(() => import('./phone-auth-screen'));

function usePhoneStepPreload(): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preloadPhoneStep, 500);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preloadPhoneStep, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
}

interface OnboardingPage {
  readonly title: string;
  readonly description: string;
  readonly icon: IconComponent;
  readonly tint: string;
}

const looks: readonly Pick<OnboardingPage, 'icon' | 'tint'>[] = [
  { icon: MyLocationIcon, tint: '#D2E3FC' },
  { icon: MapIcon, tint: '#FFE0CC' },
  { icon: VerifiedUserIcon, tint: '#CCF4E3' },
];

/** The three pages, their words read from the texts as the screen draws. */
function onboardingPages(): readonly OnboardingPage[] {
  return authTexts.onboarding.pages.map((words, index) => ({
    ...words,
    ...(looks[index] as Pick<OnboardingPage, 'icon' | 'tint'>),
  }));
}

function PageContent(props: {
  page: OnboardingPage;
  index: number;
  count: number;
  current: boolean;
}) {
  const { page, index, count, current } = props;
  return (
    <section
      className={styles.page}
      role="group"
      aria-roledescription={authTexts.onboarding.pageRole}
      aria-label={authTexts.onboarding.pageOf(index + 1, count)}
      // Pages beside the current one are out of view: screen readers read the one shown.
      aria-hidden={current ? undefined : true}
    >
      <div className={styles.circle} style={{ background: page.tint }}>
        <Icon icon={page.icon} size={88} />
      </div>
      {/* The page shown is the screen's heading; the others are out of view. */}
      {current ? (
        <h1 className={styles.title}>{page.title}</h1>
      ) : (
        <p className={styles.title}>{page.title}</p>
      )}
      <p className={styles.description}>{page.description}</p>
    </section>
  );
}

/** Whether the rider asked for less motion: pages then change without sliding. */
function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The carousel engine for the pages, started once the first page is on screen: the page draws
 * without it, and the swipe comes a moment later (it is most of this screen's code).
 */
function useCarousel() {
  const viewportRef = useRef<HTMLDivElement>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  useEffect(() => {
    let live = true;
    let made: EmblaCarouselType | null = null;
    import('embla-carousel')
      .then(({ default: EmblaCarousel }) => {
        const viewport = viewportRef.current;
        if (!live || !viewport) return;
        // The engine's quickest settle after a swipe when the rider asked for less motion.
        made = EmblaCarousel(viewport, {
          loop: false,
          duration: reducedMotion() ? 20 : 25,
          // Pages follow the line: the next one comes from the left in right-to-left text.
          direction: isRightToLeft(viewport) ? 'rtl' : 'ltr',
        });
        setEmbla(made);
      })
      .catch(() => {
        // Without the engine the pages still move with the button.
      });
    return () => {
      live = false;
      made?.destroy();
    };
  }, []);
  return [viewportRef, embla] as const;
}

/** Three swipeable pages that introduce the service and lead to sign-in. */
export function OnboardingScreen() {
  usePageTitle(authTexts.pageTitles.onboarding);
  const router = useRouter();
  const texts = authTexts.onboarding;
  const pages = onboardingPages();
  const [viewportRef, embla] = useCarousel();
  usePhoneStepPreload();
  const [current, setCurrent] = useState(0);
  const isLast = current === pages.length - 1;

  // A page chosen with the button before the engine arrived is where it starts.
  const chosen = useRef(0);
  chosen.current = current;
  useEffect(() => {
    embla?.scrollTo(chosen.current, true);
  }, [embla]);

  // The index follows every page change, by swipe or by the button.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // A new page is read out: screen readers would not notice the slide otherwise.
  const announced = useRef(current);
  useEffect(() => {
    if (announced.current === current) return;
    announced.current = current;
    const page = pages[current];
    if (page) announce(texts.pageShown(current + 1, pages.length, page.title, page.description));
  }, [current, pages, texts]);

  const toPhone = () => router.go(paths.phone());
  const next = () => {
    if (isLast) {
      toPhone();
      return;
    }
    const target = current + 1;
    setCurrent(target);
    embla?.scrollTo(target, reducedMotion());
  };

  return (
    <main
      className={styles.screen}
      onPointerDownCapture={preloadPhoneStep}
      onKeyDownCapture={preloadPhoneStep}
    >
      <div className={styles.top}>
        <Button variant="text" onClick={toPhone}>
          {texts.skip}
        </Button>
      </div>
      <div className={styles.viewport} ref={viewportRef} aria-roledescription={texts.carouselRole}>
        <div className={styles.track}>
          {pages.map((page, index) => (
            <PageContent
              key={page.title}
              page={page}
              index={index}
              count={pages.length}
              current={index === current}
            />
          ))}
        </div>
      </div>
      <div className={styles.indicator} aria-hidden="true">
        {pages.map((page, index) => (
          <span key={page.title} className={styles.mark} data-current={index === current} />
        ))}
      </div>
      <Button onClick={next}>{isLast ? texts.getStarted : texts.next}</Button>
      <p className={styles.footer}>
        {texts.haveAccount}{' '}
        <TextLink
          className={styles.link}
          href={paths.phone()}
          onClick={(event) => {
            // A link, as the rider reads it; the router makes the move.
            event.preventDefault();
            toPhone();
          }}
        >
          {texts.signIn}
        </TextLink>
      </p>
    </main>
  );
}
