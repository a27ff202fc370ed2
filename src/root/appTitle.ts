/** The app's name, in the home screen's app bar and the browser's tab. */
export const appTitle = 'Kartu Tavirel';
