/*
 * Lets the customer narrow the list by sale and price, and shows the active filters as chips. The
 * filters belong to the parent: each action builds a new ProductFilters object and hands it to
 * onChange, and the chips are worked out from what comes back. Only the text of the two price
 * fields is kept here, and it takes effect on submit.
 */
import { useState } from 'react';
import { noFilters, type ProductFilters } from '../../provider/product_provider.ts';
import { formatAmount } from '../../utils/price_format.ts';

/** A price bound typed by the customer: whole dinars in any digits, or none. */
function bound(text: string): number | null {
  // Arabic-Indic digits are converted first, since \d matches only 0 to 9 and the second step
  // would drop them. For '٢٥', 0x0662 - 0x0660 gives 2 and 0x0665 - 0x0660 gives 5, so '25';
  // '1,500' loses its comma and becomes 1500.
  const digits = text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^\d]/g, '');
  // Number('') would be 0, a real bound, so a field without digits gives null instead.
  return digits === '' ? null : Number(digits);
}

/**
 * Each chip carries the whole filter set that remains without it, so removing one is just passing
 * `without` to onChange.
 */
function chipsOf(filters: ProductFilters): { key: string; text: string; without: ProductFilters }[] {
  const chips: { key: string; text: string; without: ProductFilters }[] = [];
  if (filters.onSale) chips.push({ key: 'sale', text: 'تخفيضات', without: { ...filters, onSale: false } });
  // Compared with null, not by truth, so a bound of 0 still gets its chip.
  if (filters.minPrice !== null)
    chips.push({
      key: 'min',
      text: `من ${formatAmount(filters.minPrice)}`,
      without: { ...filters, minPrice: null },
    });
  if (filters.maxPrice !== null)
    chips.push({
      key: 'max',
      text: `إلى ${formatAmount(filters.maxPrice)}`,
      without: { ...filters, maxPrice: null },
    });
  return chips;
}

/** On sale and a price range, and the active ones as chips with a way to clear them all. */
export function FilterBar({
  filters,
  onChange,
}: {
  readonly filters: ProductFilters;
  readonly onChange: (filters: ProductFilters) => void;
}) {
  const [min, setMin] = useState('');
  const [max, setMax] = useState('');
  const chips = chipsOf(filters);
  return (
    <div className="product-page__filter-bar" data-testid="filter-bar">
      <form
        className="product-page__price-range"
        aria-label="نطاق السعر"
        onSubmit={(e) => {
          e.preventDefault();
          // Both bounds are replaced together and the sale filter is kept; an empty field removes
          // its bound.
          onChange({ ...filters, minPrice: bound(min), maxPrice: bound(max) });
        }}
      >
        <button
          type="button"
          aria-pressed={filters.onSale}
          onClick={() => onChange({ ...filters, onSale: !filters.onSale })}
        >
          تخفيضات
        </button>
        <input
          inputMode="numeric"
          aria-label="أقل سعر"
          placeholder="من"
          value={min}
          onChange={(e) => setMin(e.target.value)}
        />
        <input
          inputMode="numeric"
          aria-label="أعلى سعر"
          placeholder="إلى"
          value={max}
          onChange={(e) => setMax(e.target.value)}
        />
        <button type="submit">تطبيق</button>
      </form>
      {chips.length > 0 && (
        <ul className="product-page__chips" aria-label="المرشحات المفعلة">
          {chips.map((chip) => (
            <li key={chip.key}>
              <button type="button" aria-label={`إزالة ${chip.text}`} onClick={() => onChange(chip.without)}>
                {chip.text} ×
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              className="product-page__clear"
              onClick={() => {
                // The fields are local state that onChange does not touch, so they are emptied
                // here; otherwise the next submit would bring the old bounds back.
                setMin('');
                setMax('');
                onChange(noFilters);
              }}
            >
              مسح الكل
            </button>
          </li>
        </ul>
      )}
    </div>
  );
}
