-- The one sauna by the fjord and its four sensors; safe to run again.
insert into public.saunas (id, name, ready_temp_c, is_active, created_at)
values ('5a0a0000-0000-4000-8000-000000000001', 'Dampa Sauna, Bekkvo', 60, true, '2026-01-01T00:00:00Z')
on conflict (id) do nothing;

insert into public.sensors (id, sauna_id, role, name, sort_order) values
  ('5e050000-0000-4000-8000-000000000001', '5a0a0000-0000-4000-8000-000000000001', 'sauna_high', 'Øvre benk', 1),
  ('5e050000-0000-4000-8000-000000000002', '5a0a0000-0000-4000-8000-000000000001', 'sauna_low', 'Nedre benk', 2),
  ('5e050000-0000-4000-8000-000000000003', '5a0a0000-0000-4000-8000-000000000001', 'changeroom', 'Garderobe', 3),
  ('5e050000-0000-4000-8000-000000000004', '5a0a0000-0000-4000-8000-000000000001', 'outside', 'Ute', 4)
on conflict (id) do nothing;
