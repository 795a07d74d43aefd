/** The browser journeys' own port, so a stub mall started by hand on 8080 does not interfere. */
export const e2ePort = 8181;
