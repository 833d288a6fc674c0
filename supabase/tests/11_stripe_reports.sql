-- What Stripe reports after a payment (refunds, disputes) and the sweep's bookkeeping are the server's to
-- write: a signed-in customer can call none of their procedures.
begin;
select plan(6);

select tests.sign_in(tests.new_user('kari@example.no'));

select throws_ok(call, '42501', null, 'customers cannot call ' || substring(call from 'select ([a-z_.]+)'))
  from unnest(array[
    $$select public.apply_stripe_refund('pi_x', 50000, true, 're_x')$$,
    $$select public.record_refund_failed_at_stripe('pi_x', 're_x', 'lost_or_stolen_card')$$,
    $$select public.record_dispute('pi_x', 'dp_x', 'won', true)$$,
    $$select public.record_refund_retry(gen_random_uuid())$$,
    $$select public.owed_refund_count()$$,
    $$select private.call_scheduled_function('settle-refunds', 'refunds_run_secret')$$
  ]) as call;

select * from finish();
rollback;
