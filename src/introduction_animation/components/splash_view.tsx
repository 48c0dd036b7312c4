/*
 * Draws the view shown at t = 0, which slides up by its own height while t runs to 0.2. Its button
 * reports through `onAbout`, and the resulting change of t is what moves the view away.
 */
import { splashOffset } from '../presentation_layout.ts';
import { ABOUT_BUTTON, COMPANY_NAME, COMPANY_TRADE, PROMISE, SHOP_TITLE } from '../introduction_texts.ts';
import { pictureUrl } from './picture.ts';
import { slide } from './slide.ts';

/** The opening view: the shop's picture, name and promise, and the way into the presentation. */
export function SplashView({ t, onAbout }: { readonly t: number; readonly onAbout: () => void }) {
  const { x, y } = splashOffset(t);
  // Hidden from assistive technology by a range rather than one stop: it stays exposed while
  // leaving and is hidden for the rest of the presentation.
  return (
    <section className="intro-layer intro-splash" style={slide(x, y)} aria-hidden={t >= 0.2}>
      <img className="intro-splash-picture" src={pictureUrl('aboutus.svg')} alt="" width={822} height={520} />
      <h1 className="intro-splash-title">{SHOP_TITLE}</h1>
      <p className="intro-splash-line intro-center">{COMPANY_NAME}</p>
      <p className="intro-splash-line intro-left">{COMPANY_TRADE}</p>
      <p className="intro-splash-promise">{PROMISE}</p>
      <div className="intro-splash-gap" />
      <button type="button" className="intro-about-button" onClick={onAbout}>
        {ABOUT_BUTTON}
      </button>
      <div className="intro-splash-end" />
    </section>
  );
}
