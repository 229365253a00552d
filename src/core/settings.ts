// Addresses outside the app. Each host is set here and nowhere else; a build for a publisher's
// site sets its own hosts.

/** Origin of the publisher's online Bible, whose finder endpoint the schedule links to. */
export const finderOrigin = 'https://www.example.org';

/** Origin of the publisher's online library (the chart of dates, the index to maps). */
export const libraryOrigin = 'https://www.example.org';

/** The project's translation contribution page. */
export const contributeUrl = 'https://www.example.org/quorvel/translate';
