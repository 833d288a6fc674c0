/** The demo customer, as the demo backend's own data has them. */
export const DEMO_EMAIL = 'demo@dampa.example';
export const DEMO_USER_ID = '00000000-0000-4000-8000-000000000001';
/** The demo backend sends no mail and takes any six digits as the e-mailed code. */
export const DEMO_SIGN_IN_CODE = '000000';
