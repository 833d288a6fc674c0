-- Sensor readings the sensors cannot have taken are refused: light outside the light sensor's range of
-- 0 to 100000 lux, or a reading time more than 60 seconds ahead of the server's clock. A reading stamped
-- a little ahead (within those 60 seconds, a gateway clock running fast) is kept at the time it arrived,
-- so it cannot make the next real readings look older than itself.
create or replace function public.record_sensor_reading(
  p_sensor_id uuid,
  p_secret text,
  p_temp_c numeric,
  p_light numeric default null,
  p_read_at timestamptz default now()
)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sauna_id uuid;
  v_read_at timestamptz := least(p_read_at, now());
begin
  select se.sauna_id into v_sauna_id
  from public.sensors se
  join private.sensor_credentials c on c.sensor_id = se.id
  where se.id = p_sensor_id
    and c.secret_sha256 = extensions.digest(coalesce(p_secret, ''), 'sha256');
  if v_sauna_id is null then
    raise exception 'sensor_unauthorized' using errcode = '28000';
  end if;
  if p_temp_c is not null and (p_temp_c < -60 or p_temp_c > 150) then
    raise exception 'reading_out_of_range' using errcode = '22003';
  end if;
  if p_light is not null and (p_light < 0 or p_light > 100000) then
    raise exception 'light_out_of_range' using errcode = '22003';
  end if;
  if p_read_at is null or p_read_at > now() + interval '60 seconds' then
    raise exception 'reading_time_invalid' using errcode = '22007';
  end if;

  insert into public.sensor_status as st (sensor_id, sauna_id, current_temp_c, current_light, last_reading_at)
  values (p_sensor_id, v_sauna_id, p_temp_c, p_light, v_read_at)
  on conflict (sensor_id) do update
    set current_temp_c = excluded.current_temp_c,
        current_light = excluded.current_light,
        last_reading_at = excluded.last_reading_at
    where st.last_reading_at is null or st.last_reading_at < excluded.last_reading_at;
  return found;
end
$$;
