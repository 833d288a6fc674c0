export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { cleanName, isValidEmail, normalizePhone } from './inputChecks';
export { getProfile, markProfileDeleted, updateProfile, type Profile } from './profiles';
export { requestEmailCode, signInWithAppleToken, verifyEmailCode } from './signIn';
