/*
 * Draws the view that rests at t = 0.4, entering over 0.2 to 0.4 and leaving over 0.4 to 0.6. It
 * keeps no state, so its position follows from t alone.
 */
import { careOffsets } from '../presentation_layout.ts';
import { CARE_HEADING, COMPANY_STORY } from '../introduction_texts.ts';
import { pictureUrl } from './picture.ts';
import { slide } from './slide.ts';

/** The second presentation view: the company and its care; picture and heading trail the view. */
export function CareView({ t }: { readonly t: number }) {
  const { view, picture, heading } = careOffsets(t);
  // The picture and heading sit inside the moving section, so their own slides add to its slide.
  // The exact test against 0.4 works because a finished move sets its target itself.
  return (
    <section className="intro-layer intro-column intro-care" style={slide(view)} aria-hidden={t !== 0.4}>
      <img
        className="intro-care-picture"
        style={slide(picture)}
        src={pictureUrl('introduction2.svg')}
        alt=""
        width={700}
        height={500}
      />
      <h2 className="intro-heading" style={slide(heading)}>
        {CARE_HEADING}
      </h2>
      <p className="intro-paragraph">{COMPANY_STORY}</p>
    </section>
  );
}
