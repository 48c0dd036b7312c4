/** The app's text styles (font family "WorkSans"), as style objects for the screens. */
import type { CSSProperties } from 'react';

export interface TextStyle {
  readonly fontFamily: string;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** A multiple of the font size; absent keeps the default line height. */
  readonly lineHeight?: number;
}

const fontName = 'WorkSans';
const family = `'${fontName}', 'Work Sans', 'Cairo', sans-serif`;

function style(
  color: string,
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight?: number,
): TextStyle {
  return {
    fontFamily: family,
    color,
    fontSize,
    fontWeight,
    letterSpacing,
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}

const darkerText = '#17262A';
const darkText = '#253840';
const lightText = '#4A6572';

export const AppTheme = {
  fontName,
  display1: style(darkerText, 36, 700, 0.4, 0.9),
  headline: style(darkerText, 24, 700, 0.27, 1.0),
  title: style(darkerText, 16, 700, 0.18),
  subtitle: style(darkText, 14, 400, -0.04),
  body2: style(darkText, 14, 400, 0.2),
  body1: style(darkText, 16, 400, -0.05),
  caption: style(lightText, 12, 400, 0.2),
  /** The text roles of the app-wide theme and the style each one takes. */
  get textTheme() {
    return {
      headlineMedium: AppTheme.display1,
      headlineSmall: AppTheme.headline,
      titleLarge: AppTheme.title,
      titleSmall: AppTheme.subtitle,
      bodyLarge: AppTheme.body1,
      bodyMedium: AppTheme.body2,
      bodySmall: AppTheme.caption,
    } as const;
  },
} as const;

/** A text style as React inline style. */
export function cssOf(s: TextStyle): CSSProperties {
  return { ...s, letterSpacing: `${s.letterSpacing}px` };
}
