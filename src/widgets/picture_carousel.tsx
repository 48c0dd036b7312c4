import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { prefersReducedMotion } from '../utils/reduced_motion.ts';
import { h, w } from '../utils/screen_units.ts';
import 'swiper/css';
import './picture_carousel.css';

const PLAY_EVERY_MS = 4000;
const MOVE_MS = 800;
/** Loop mode needs a few more pages than 0.8-wide pages show; fewer pictures are repeated. */
const MIN_PAGES = 4;

export interface PictureCarouselProps {
  readonly pictures: readonly string[];
  /** Index (in `pictures`) of the picture now in view. */
  readonly current: number;
  readonly onChanged: (index: number) => void;
}

/** Whether the carousel is what the customer sees now: on screen and not covered by another page. */
function inView(el: HTMLElement): boolean {
  if (document.visibilityState !== 'visible') return false;
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && el.contains(hit);
}

/**
 * Moves to the next picture every 4 s while the carousel is in view, never
 * while it is touched; a move by hand ends the play.
 */
function useAutoplay(swiper: SwiperInstance | null, enabled: boolean): void {
  useEffect(() => {
    if (swiper === null || !enabled || prefersReducedMotion()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    let stopped = false;
    const schedule = () => {
      clearTimeout(timer);
      if (stopped) return;
      timer = setTimeout(() => {
        if (!touching && !swiper.destroyed && inView(swiper.el)) swiper.slideNext(MOVE_MS);
        schedule();
      }, PLAY_EVERY_MS);
    };
    const onTouchStart = () => {
      touching = true;
      clearTimeout(timer);
    };
    const onTouchEnd = () => {
      touching = false;
      schedule();
    };
    const onMovedByHand = () => {
      stopped = true;
      clearTimeout(timer);
    };
    swiper.on('touchStart', onTouchStart);
    swiper.on('touchEnd', onTouchEnd);
    swiper.on('sliderMove', onMovedByHand);
    schedule();
    return () => {
      clearTimeout(timer);
      swiper.off('touchStart', onTouchStart);
      swiper.off('touchEnd', onTouchEnd);
      swiper.off('sliderMove', onMovedByHand);
    };
  }, [swiper, enabled]);
}

/** The product's pictures: 80 % wide pages, the neighbours smaller, endless both ways, playing by itself. */
export function PictureCarousel({ pictures, current, onChanged }: PictureCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const count = pictures.length;
  const several = count > 1;
  const pages = useMemo(() => {
    const copies = several ? Math.ceil(MIN_PAGES / count) : 1;
    return Array.from({ length: copies * count }, (_, i) => ({
      key: i,
      src: pictures[i % count] ?? '',
      index: i % count,
    }));
  }, [pictures, count, several]);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useAutoplay(swiper, several);
  // The first frame shows the first picture alone, where the carousel's centre page will hold it;
  // the carousel (its other pages, its dots) is made once that frame is out.
  const [live, setLive] = useState(false);
  useEffect(() => startTransition(() => setLive(true)), []);

  if (!live)
    return (
      <div className="picture-carousel" data-testid="picture-carousel" style={{ height: h(350) }}>
        <div className="picture-carousel__first">
          <img
            className="picture-carousel__picture"
            src={pictures[0] ?? ''}
            alt=""
            decoding="sync"
            fetchPriority="high"
          />
        </div>
      </div>
    );
  return (
    <div className="picture-carousel" data-testid="picture-carousel" style={{ height: h(350) }}>
      <Swiper
        slidesPerView={1.25}
        centeredSlides
        loop={several}
        speed={MOVE_MS}
        onSwiper={setSwiper}
        onRealIndexChange={(s) => latest.current(s.realIndex % count)}
      >
        {pages.map((page) => (
          <SwiperSlide key={page.key} data-picture-index={page.index}>
            {/* The first picture is the tile's (already fetched); the others come after it, behind what the page asks. */}
            <img
              className="picture-carousel__picture"
              src={page.src}
              alt=""
              decoding={page.key === 0 ? 'sync' : 'async'}
              fetchPriority={page.key === 0 ? 'high' : 'low'}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {several && (
        <div className="picture-carousel__dots" style={{ top: `calc(0.85 * ${h(350)})` }}>
          {pictures.map((src, i) => (
            <button
              key={`${i}:${src}`}
              type="button"
              aria-label={`الصورة ${i + 1}`}
              aria-current={i === current}
              className="picture-carousel__dot"
              style={{ width: w(12), height: w(12), opacity: i === current ? 1 : 0.3 }}
              onClick={() => swiper?.slideToLoop(i, MOVE_MS)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
