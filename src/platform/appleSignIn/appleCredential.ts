/** What Apple's sign-in gives back; Apple sends the name only the first time, and the user may withhold it. */
export type AppleCredential = {
  identityToken: string | undefined;
  givenName: string | undefined;
  familyName: string | undefined;
};
