import { AFFILIATE_TERMS } from './terms_text.ts';
import './legal_pages.css';

/** The terms of the shop's commission-based marketing programme. Read-only. */
export function Terms() {
  return (
    <div className="legal-page" data-testid="terms-page">
      <div className="legal-column">
        <h1 className="legal-terms-title">{'شركة فيلنا القورفان للتجارة العامة '}</h1>
        <p className="legal-text">{AFFILIATE_TERMS}</p>
      </div>
    </div>
  );
}
