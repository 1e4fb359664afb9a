/** Marks the spinner of a screen whose code is still on its way, so the page's drawn frame stays over it. */
export const kWaitingForCode = 'later-screen-waiting';
