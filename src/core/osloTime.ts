// The slot rules are shared with the server functions, which must price and refuse exactly as the app shows.
export * from '../../supabase/functions/_shared/slots/osloTime.ts';
