/*
 * Checks the two policy texts as plain data, without drawing the page: that the contact details
 * reach the right passages and that the dividers fall where the layout wants them.
 */
import { describe, expect, it } from 'vitest';
import { arabicPrivacyPolicy } from './privacy_text_ar.ts';
import { englishSections } from './privacy_text_en.ts';

const contact = { email: 'care@shop.example', phone: '+9647700000000', website: 'https://shop.example' };

describe('privacy texts', () => {
  it("carry the shop's contact details where the customer looks for them", () => {
    const sections = englishSections(contact);
    // Optional access below lets an empty list fail on the expectation instead of throwing.
    const last = sections.at(-1);
    expect(last?.heading).toBe('Security of Your Personal Data');
    // The words before the value are matched too, so a swapped email and telephone would fail.
    expect(last?.body).toContain(`email at ${contact.email}`);
    expect(last?.body).toContain(`telephone at ${contact.phone}`);
    expect(sections.find((s) => s.heading === 'Definitions')?.body).toContain(contact.website);
    expect(arabicPrivacyPolicy(contact)).toContain(contact.website);
  });

  it('leave the dividers out after the heading-only section and after the personal data', () => {
    const withoutDivider = englishSections(contact)
      .filter((s) => !s.divider)
      .map((s) => s.heading);
    expect(withoutDivider).toEqual(['Types of Data Collected', 'Personal Data']);
  });
});
