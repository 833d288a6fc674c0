import type { ColumnsOf, TableRow } from '@/core/schemaTypes';

/** A row of `profiles`, as the app keeps it. */
export type Profile = ColumnsOf<
  TableRow<'profiles'>,
  {
    id: string;
    email: string;
    name: string | null;
    phone: string | null;
    created_at: string;
    deleted_at: string | null;
  }
>;
