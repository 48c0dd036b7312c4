/*
 * Shows the fixed terms text inside the shared legal scroll surface, which is labelled by the
 * heading, so titleId and the heading's id must stay equal.
 */
import { AFFILIATE_TERMS } from './terms_text.ts';
import { LegalScroll } from './legal_scroll.tsx';

/** The terms of the shop's commission-based marketing programme. Read-only. */
export function Terms() {
  return (
    <LegalScroll testId="terms-page" titleId="terms-title">
      <div className="legal-column">
        <h1 className="legal-terms-title" id="terms-title">
          {'شركة فيلنا القورفان للتجارة العامة '}
        </h1>
        <p className="legal-text">{AFFILIATE_TERMS}</p>
      </div>
    </LegalScroll>
  );
}
