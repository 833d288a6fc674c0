begin;
select plan(1);
select has_table('public', 'bookings', 'the bookings table exists');
select * from finish();
rollback;
