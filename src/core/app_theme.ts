/** The brand colour (ARGB 0xFF00A99D): primary colour, app bars, action buttons, the loading indicator. */
export const BRAND_COLOR = '#00A99D';

/** The pale tint of the brand colour used by gradients and secondary buttons. */
export const BRAND_TINT = '#79CCC8';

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
  appBar: { background: BRAND_COLOR, centerTitle: true },
  progressIndicator: BRAND_COLOR,
  floatingButton: { background: BRAND_COLOR, foreground: '#51EEC2' },
  textField: {
    border: BRAND_COLOR,
    borderWidth: 1,
    focusedBorder: '#51EEC2',
    label: BRAND_COLOR,
    icon: '#51EEC2',
  },
  toast: {
    error: { background: 'rgba(182, 88, 83, 0.867)', color: '#FFFFFF' },
    success: { background: 'rgba(129, 168, 97, 0.8)', color: '#000000' },
  },
} as const;

/** The theme as CSS custom properties, set once on the phone frame. */
export function themeCssVariables(): Record<string, string> {
  const { colorScheme: c, floatingButton: fab, textField: field, toast } = appTheme;
  return {
    '--brand': BRAND_COLOR,
    '--brand-tint': BRAND_TINT,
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
