/** The app's version, shown on the settings page beside the record's format version. */
export const appVersion = '5.0.1';
