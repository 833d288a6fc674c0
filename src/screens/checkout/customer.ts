import type { Profile } from '@/backend/auth';

/** Who the booking is made for; each field is empty when unknown. */
export type Customer = { name: string; email: string; phone: string };

/** The customer data the booking carries: the account's own address wins over the profile's. */
export function customerOf(accountEmail: string | undefined, profile: Profile | undefined): Customer {
  return {
    name: profile?.name ?? '',
    email: (accountEmail || profile?.email || '').toLowerCase(),
    phone: profile?.phone ?? '',
  };
}

/** A booking needs a name, an address and a phone number; blanks do not count. */
export function isCustomerComplete(customer: Customer): boolean {
  return [customer.name, customer.email, customer.phone].every((field) => field.trim() !== '');
}
