/**
 * Holds the app's title as one constant for other modules to import.
 */
export const APP_TITLE = 'Artloom: AI Graphic Designer';
