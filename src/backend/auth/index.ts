export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { isValidEmail, normalizePhone } from './inputChecks';
export { getProfile, markProfileDeleted, updateProfile, type Profile } from './profiles';
export { requestEmailCode, signInWithAppleToken, verifyEmailCode } from './signIn';
