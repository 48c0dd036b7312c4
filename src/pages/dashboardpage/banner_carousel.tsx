import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './banner_carousel.css';

/** The banner pictures, in display order; from the app's root, whatever address the app opened at. */
const imgList: readonly string[] = [
  'assets/images/gif.gif',
  'assets/images/intro.png',
  'assets/introduction2.jpg',
  'assets/introduction3.jpg',
  'assets/aboutus.jpg',
  'assets/introduction4.png',
].map((path) => `${import.meta.env.BASE_URL}${path}`);

/**
 * Six pictures, 80 % wide pages with the neighbours showing, the middle one
 * enlarged, endless both ways. It moves only when the customer swipes.
 */
export function BannerCarousel() {
  return (
    <div className="banner-carousel" data-testid="banner-carousel">
      <Swiper slidesPerView={1.25} centeredSlides loop initialSlide={0} speed={400}>
        {imgList.map((src, i) => (
          <SwiperSlide key={src} data-banner-index={i}>
            <img
              className="banner-carousel__picture"
              src={src}
              alt=""
              width={640}
              height={400}
              // The first picture is the first large thing the customer sees: fetch it at once;
              // the others wait, so they do not share the link with it.
              loading={i === 0 ? 'eager' : 'lazy'}
              fetchPriority={i === 0 ? 'high' : 'low'}
              decoding={i === 0 ? 'sync' : 'async'}
            />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
