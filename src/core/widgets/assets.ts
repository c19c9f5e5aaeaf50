/** The logo with the app's name ("assets/Logo.png"), shipped beside the app. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/Logo.png`;

/** The logo mark alone ("assets/Logo abs.png"). */
export const LOGO_ABS_URL = `${import.meta.env.BASE_URL}assets/Logo%20abs.png`;

/**
 * The same two pictures drawn as SVG (the name's letters as outlines, so no font is needed):
 * a small part of the PNGs' size, for the login screen that every first start shows.
 */
export const LOGO_SVG_URL = `${import.meta.env.BASE_URL}assets/logo.svg`;
export const LOGO_MARK_SVG_URL = `${import.meta.env.BASE_URL}assets/logo-mark.svg`;
