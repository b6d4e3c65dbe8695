// Read by the page's entry script and by the build, which writes the refresh into the page: the
// entry bundles these two numbers and nothing else.

/** How long the app's code may take to arrive: far longer than a slow phone network needs. */
export const DEADLINE_MS = 10_000;

/**
 * How long from the start-up's start the drawn page is left to answer a first tap itself before
 * the app takes it over: a tap that came while the app hydrates would wait for all of it.
 */
export const FIRST_TAP_MS = 300;

/**
 * Seconds from the load event to the built page's refresh into its copy with no refresh: past
 * the deadline, by which a start-up that runs has cancelled it.
 */
export const REFRESH_S = 12;
