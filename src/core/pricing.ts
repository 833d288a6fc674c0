// Prices are shared with the server functions, which charge exactly what the app shows.
export * from '../../supabase/functions/_shared/slots/pricing.ts';
