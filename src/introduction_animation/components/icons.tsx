/** Rounded line icons of the presentation, drawn for a right-to-left screen. */

interface IconProps {
  readonly size: number;
  readonly color: string;
}

const line = { fill: 'none', strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Back: points to the right, where a right-to-left reader came from. */
export function BackChevron({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 4.5 16.5 12 9 19.5" stroke={color} {...line} />
    </svg>
  );
}

/** Forward: points to the left, the reading direction. */
export function ForwardChevron({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4.5 7.5 12 15 19.5" stroke={color} {...line} />
    </svg>
  );
}

export function ForwardArrow({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 12H5.5M11.5 5.5 5 12l6.5 6.5" stroke={color} {...line} />
    </svg>
  );
}
