/** The parameters that open sign-in after the backend stopped taking the session. */
export const SESSION_ENDED_PARAMS = { reason: 'session-ended' } as const;
