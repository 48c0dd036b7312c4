import { lazy, Suspense } from 'react';
import './banner_carousel.css';
import { homeListsSettled } from './home_start.ts';

/** The banner pictures, in display order; from the app's root, whatever address the app opened at. */
const imgList: readonly string[] = [
  'assets/images/gif.gif',
  'assets/images/intro.png',
  'assets/introduction2.jpg',
  'assets/introduction3.jpg',
  'assets/aboutus.jpg',
  'assets/introduction4.png',
].map((path) => `${import.meta.env.BASE_URL}${path}`);

// The carousel and its pictures come once the home lists are in, so they do not share the link.
const BannerSwiper = lazy(async () => {
  await homeListsSettled();
  return import('./banner_swiper.tsx');
});

/** The first picture where the carousel shows it (the middle page, 80 % wide), until the carousel comes. */
function FirstBanner({ src }: { readonly src: string }) {
  return (
    <div className="banner-carousel__first">
      <img
        className="banner-carousel__picture"
        src={src}
        alt=""
        width={640}
        height={400}
        loading="eager"
        fetchPriority="high"
        decoding="sync"
      />
    </div>
  );
}

/**
 * Six pictures, 80 % wide pages with the neighbours showing, the middle one
 * enlarged, endless both ways. It moves only when the customer swipes.
 */
export function BannerCarousel() {
  return (
    <div className="banner-carousel" data-testid="banner-carousel">
      <Suspense fallback={<FirstBanner src={imgList[0] ?? ''} />}>
        <BannerSwiper pictures={imgList} />
      </Suspense>
    </div>
  );
}
