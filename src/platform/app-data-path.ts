// Shared by the page and the service worker: where the app data directory lives.
export const APP_DATA_CACHE = 'vantreo-app-data-v1';
export const APP_DATA_DIR = 'app-data/';
