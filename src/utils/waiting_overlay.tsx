import { Spinner } from './spinner.tsx';
import type { CSSProperties } from 'react';

export interface WaitingOverlayProps {
  readonly visible: boolean;
  /** The page's own look of the band (colour, corners, width). */
  readonly look?: CSSProperties;
  /** What is being waited for, when it is more than a moment. */
  readonly text?: string;
}

/** The band laid over a page while it waits for the network. */
export function WaitingOverlay({ visible, look, text = 'يرجى الانتظار لحظة' }: WaitingOverlayProps) {
  if (!visible) return null;
  return (
    <div
      role="alert"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.2)',
      }}
    >
      <div
        style={{
          height: 80,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: '#fff',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          ...look,
        }}
      >
        <Spinner color="danger" />
        <span style={{ fontSize: 16, color: '#213333', textAlign: 'center' }}>{text}</span>
      </div>
    </div>
  );
}
