import './load_failure.css';

const NO_MATCHING_PRODUCTS = 'لا توجد منتجات مطابقة';
export const NO_CATEGORIES = 'لا توجد فئات';

/** What a list that loaded with nothing in it says, in place of its content. */
export function EmptyList({
  text = NO_MATCHING_PRODUCTS,
  variant = 'page',
  height,
}: {
  readonly text?: string;
  readonly variant?: 'page' | 'inline';
  readonly height?: string;
}) {
  return (
    <p
      className={`empty-list empty-list--${variant}`}
      data-testid="empty-list"
      role="status"
      style={height === undefined ? undefined : { height, margin: 0 }}
    >
      {text}
    </p>
  );
}
