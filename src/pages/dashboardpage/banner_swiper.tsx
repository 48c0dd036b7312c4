import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/** The banner's carousel: the first picture in the middle as the still one before it showed it. */
export default function BannerSwiper({ pictures }: { readonly pictures: readonly string[] }) {
  return (
    <Swiper slidesPerView={1.25} centeredSlides loop initialSlide={0} speed={400}>
      {pictures.map((src, i) => (
        <SwiperSlide key={src} data-banner-index={i}>
          <img
            className="banner-carousel__picture"
            src={src}
            alt=""
            width={640}
            height={400}
            // The first picture is already there; the others come as the customer swipes to them.
            loading={i === 0 ? 'eager' : 'lazy'}
            fetchPriority={i === 0 ? 'high' : 'low'}
            decoding={i === 0 ? 'sync' : 'async'}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
