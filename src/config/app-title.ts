/** The app's name, as the launcher, the browser tab and a screen reader give it. */
export const APP_TITLE = 'Artloom: AI Graphic Designer';
