/** The application's home page: wherever it is served from, so that every address it opens is its own. */
export const applicationWebAddress = new URL(import.meta.env.BASE_URL, location.origin).href;

/** How to report a problem: a page shipped with the application. */
export const applicationIssueAddress = new URL('issues.html', applicationWebAddress).href;
