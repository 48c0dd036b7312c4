/*
 * Draws the view that rests at t = 0.8, the end of the presentation. It only ever enters, from the
 * right during 0.6 to 0.8.
 */
import { welcomeOffsets } from '../presentation_layout.ts';
import { HOW_TO_ORDER } from '../introduction_texts.ts';
import { pictureUrl } from './picture.ts';
import { slide } from './slide.ts';

/** The closing view: how to order. */
export function WelcomeView({ t }: { readonly t: number }) {
  // The offsets start at 1, 4 and 2, so picture and text trail the section that carries them.
  const { view, picture, text } = welcomeOffsets(t);
  return (
    <section className="intro-layer intro-column intro-welcome" style={slide(view)} aria-hidden={t !== 0.8}>
      <img
        className="intro-welcome-picture"
        style={slide(picture)}
        src={pictureUrl('introduction3.svg')}
        alt=""
        width={600}
        height={600}
      />
      <p className="intro-welcome-text" style={slide(text)}>
        {HOW_TO_ORDER}
      </p>
    </section>
  );
}
