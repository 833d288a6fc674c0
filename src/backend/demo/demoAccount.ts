/** The one example address of demo mode: session, profile and demo bookings all use it. */
export const DEMO_EMAIL = 'demo@dampa.example';
export const DEMO_USER_ID = '00000000-0000-4000-8000-000000000001';
