import { Spinner } from './spinner.tsx';
import type { ReactNode } from 'react';

export interface ProgressHUDProps {
  readonly children: ReactNode;
  readonly inAsyncCall: boolean;
  readonly opacity?: number;
  readonly color?: string;
}

/** Draws its content; while busy, a barrier of the given colour and opacity with a centred spinner lies over it. */
export function ProgressHUD({ children, inAsyncCall, opacity = 0.3, color = 'grey' }: ProgressHUDProps) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {inAsyncCall && (
        <div
          aria-busy="true"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', zIndex: 1000 }}
        >
          <div style={{ position: 'absolute', inset: 0, background: color, opacity }} />
          <Spinner />
        </div>
      )}
    </div>
  );
}
