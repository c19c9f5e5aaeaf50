/** The logo with the app's name ("assets/Logo.png"), shipped beside the app. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/Logo.png`;

/** The logo mark alone ("assets/Logo abs.png"). */
export const LOGO_ABS_URL = `${import.meta.env.BASE_URL}assets/Logo%20abs.png`;
