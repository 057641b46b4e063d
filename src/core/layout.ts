/** On a wide desktop window the app is drawn in a column no wider than a large phone. */
export const PHONE_COLUMN_WIDTH = 480;
