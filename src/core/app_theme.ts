/** The brand colour (ARGB 0xFF00A99D): primary colour, app bars, action buttons, the loading indicator. */
export const BRAND_COLOR = '#00A99D';

/** The pale tint of the brand colour used by gradients and secondary buttons. */
export const BRAND_TINT = '#79CCC8';

/** The light green of a focused field's border, the text fields' icons and the help button's marks. */
export const FIELD_ACCENT = '#51EEC2';

/** The logo's and the app icon's own shades of the brand colour: the dark of the code, the light of the gradient. */
export const LOGO_DARK = '#0B6F68';
export const LOGO_LIGHT = '#2DBBB1';

// Text read in a sunny shop needs 4.5:1 (3:1 for large text and icons). The colours below keep the
// hue and saturation of the colour they stand for and are only as much darker as that takes.

/** The brand colour behind white text, and as text on white: 4.58:1 (a little over, so its gradients hold too). */
export const BRAND_TEXT_SURFACE = '#00847B';

/** The tint of secondary buttons behind their white text: 4.59:1. */
export const BRAND_TINT_TEXT_SURFACE = '#31817E';

/** The error toast's red (its alpha kept) behind white text, laid over white: 4.55:1. */
export const ERROR_TOAST_BACKGROUND = 'rgba(160, 72, 68, 0.867)';

/** The application theme; the phone frame publishes it to CSS as custom properties. */
export const appTheme = {
  brightness: 'light',
  colorScheme: {
    primary: BRAND_COLOR,
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
  },
  appBar: { background: BRAND_TEXT_SURFACE, centerTitle: true },
  progressIndicator: BRAND_COLOR,
  floatingButton: { background: BRAND_TEXT_SURFACE, foreground: FIELD_ACCENT },
  textField: {
    border: BRAND_COLOR,
    borderWidth: 1,
    focusedBorder: FIELD_ACCENT,
    label: BRAND_COLOR,
    icon: FIELD_ACCENT,
  },
  toast: {
    error: { background: ERROR_TOAST_BACKGROUND, color: '#FFFFFF' },
    success: { background: 'rgba(129, 168, 97, 0.8)', color: '#000000' },
  },
} as const;

/** Every colour the theme names, for the checks that the art and the build agree with it. */
export const THEME_COLOURS = [
  BRAND_COLOR,
  BRAND_TINT,
  BRAND_TEXT_SURFACE,
  BRAND_TINT_TEXT_SURFACE,
  FIELD_ACCENT,
  LOGO_DARK,
  LOGO_LIGHT,
] as const;

/**
 * The theme as CSS custom properties, set once on the document, so that what renders outside
 * the phone frame (dialogs, pop-overs) uses the colours by name too.
 */
export function themeCssVariables(): Record<string, string> {
  const { colorScheme: c, floatingButton: fab, textField: field, toast } = appTheme;
  return {
    // Every brand-coloured surface of the app carries white text or sits beside it.
    '--brand': BRAND_TEXT_SURFACE,
    '--brand-tint': BRAND_TINT_TEXT_SURFACE,
    '--on-primary': c.onPrimary,
    '--secondary': c.secondary,
    '--error': c.error,
    '--surface': c.surface,
    '--on-surface': c.onSurface,
    '--fab-bg': fab.background,
    '--fab-fg': fab.foreground,
    '--field-border': field.border,
    '--field-focus': field.focusedBorder,
    '--field-label': field.label,
    '--field-icon': field.icon,
    '--toast-error-bg': toast.error.background,
    '--toast-error-fg': toast.error.color,
    '--toast-success-bg': toast.success.background,
    '--toast-success-fg': toast.success.color,
  };
}

export function publishTheme(root: { style: { setProperty(name: string, value: string): void } }): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}
