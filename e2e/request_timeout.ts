/**
 * The member-service time-out of the journeys' web build. A stalled service is given up on
 * after this long, so the fault journeys stay short; the stub answers every other request
 * within milliseconds, far inside it.
 */
export const e2eRequestTimeoutMs = 3_000;

/** The public key of the fault-report DSN the journeys' web build is given (the stub's envelope endpoint). */
export const e2eFaultKey = '0123456789abcdef';
