import type { CSSProperties } from 'react';
import './form_helper_save_button.css';

/** The theme's secondary colour (the red swatch's 500 shade). */
const secondary = '#F44336';

const box: CSSProperties = {
  width: 170,
  height: 50,
  borderRadius: 20,
  border: `1px solid ${secondary}`,
  background: secondary,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  letterSpacing: 1,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

export interface SaveButtonProps {
  readonly onTap: () => void;
  /** A small white spinner instead of the label, while something is being saved. */
  readonly showSpinner?: boolean;
}

/** The form's save button: "تسجيل الدخول" in a rounded box of the theme's secondary colour. */
export function SaveButton({ onTap, showSpinner = false }: SaveButtonProps) {
  return (
    <button type="button" style={box} onClick={onTap} aria-busy={showSpinner}>
      {showSpinner ? <span className="save-button-spinner" role="progressbar" /> : 'تسجيل الدخول'}
    </button>
  );
}
