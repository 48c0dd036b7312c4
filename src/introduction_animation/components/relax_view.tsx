/*
 * Draws the view that rests at t = 0.2. It rises from two of its own heights below during 0 to
 * 0.2, then leaves to the left during 0.2 to 0.4.
 */
import { relaxOffset } from '../presentation_layout.ts';
import { PROMISE, RELAX_HEADING } from '../introduction_texts.ts';
import { pictureUrl } from './picture.ts';
import { slide } from './slide.ts';

/** The first presentation view: choosing modern, distinctive goods. */
export function RelaxView({ t }: { readonly t: number }) {
  // Heading, text and picture have no slides of their own, so they move as one block.
  const { x, y } = relaxOffset(t);
  return (
    <section className="intro-layer intro-column intro-relax" style={slide(x, y)} aria-hidden={t !== 0.2}>
      <h2 className="intro-heading-sp">{RELAX_HEADING}</h2>
      <p className="intro-paragraph intro-paragraph-scaled">{PROMISE}</p>
      <img
        className="intro-relax-picture"
        src={pictureUrl('introduction4.svg')}
        alt=""
        width={600}
        height={400}
      />
    </section>
  );
}
