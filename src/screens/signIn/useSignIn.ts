/*
 * Runs sign-in by e-mailed code or through Apple and keeps the texts, errors and busy flag the
 * form shows. Sending a code moves the stage from email to code, and checking it uses the address
 * kept in that stage. Both ways in end by refreshing the profile; the navigation is left to
 * useSignInHandOver, which watches the auth state. The requests share one gate, while typing and
 * changing the address go past it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { isValidEmail, requestEmailCode, useAuth, verifyEmailCode } from '@/backend/auth';
import { readSignInParams } from '@/core/routes/signInRoute';
import { t } from '@/i18n';
import { isAppleSignInAvailable, isAppleSignInCancelled } from '@/platform/appleSignIn';
import { useOneAtATime } from '@/ui/useOneAtATime';

import { signInWithApple } from './appleSignInFlow';
import { codeDigits, completeCode } from './codeDigits';
import { describeError, signInFailureText } from './signInErrors';
import { useSignInHandOver } from './useSignInHandOver';

/**
 * The code stage carries the trimmed, lower-case address the code was requested for, so the check
 * does not depend on what the address field holds by then.
 */
type SignInStage = { kind: 'email' } | { kind: 'code'; email: string };

const CODE_FOCUS_DELAY_MS = 250;

/** The sign-in forms' state and actions: e-mail code in two stages, or Apple. */
export function useSignIn() {
  const { refreshProfile } = useAuth();
  const sessionEnded = readSignInParams(useLocalSearchParams()).reason === 'session-ended';
  // The keyboard's return key and the links bypass the busy button: one request at a time all the same.
  const oneAtATime = useOneAtATime();
  const [stage, setStage] = useState<SignInStage>({ kind: 'email' });
  const [addressText, setAddressText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [fieldError, setFieldError] = useState<string>();
  const [formError, setFormError] = useState<string>();
  const [notice, setNotice] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  // A ref, since the hand-over effect reads it later and storing the name needs no render.
  const appleName = useRef<string | undefined>(undefined);
  const codeInput = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useSignInHandOver(appleName);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state; the cleanup also drops a
    // pending focus.
    let shown = true;
    void isAppleSignInAvailable().then((available) => {
      if (shown) setAppleAvailable(available);
    });
    return () => {
      shown = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  const sendCode = useCallback(
    (resend = false) =>
      oneAtATime(async () => {
        const email = addressText.trim().toLowerCase();
        if (!email) return setFieldError(t.auth.emailRequired);
        if (!isValidEmail(email)) return setFieldError(t.auth.emailInvalid);
        setFieldError(undefined);
        setFormError(undefined);
        setNotice(undefined);
        setBusy(true);
        try {
          await requestEmailCode(email);
        } catch (error) {
          console.warn('[sign-in] code request failed:', error);
          setFormError(signInFailureText(error));
          return;
        } finally {
          // Runs after the return in the catch too, so busy ends either way. The lines below are
          // reached only on success, and a failed request leaves the stage and typed code alone.
          setBusy(false);
        }
        setCodeText('');
        setStage({ kind: 'code', email });
        if (resend) setNotice(t.auth.resent);
        clearTimeout(focusTimer.current);
        // The code field may not be mounted until the new stage has rendered, so focusing waits;
        // if there is still no field, nothing happens.
        focusTimer.current = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
      }),
    [addressText, oneAtATime],
  );

  const verifyCode = useCallback(
    () =>
      oneAtATime(async () => {
        if (stage.kind !== 'code') return;
        // Five digits, or none, give undefined and show the error without a request.
        const code = completeCode(codeText);
        if (!code) return setFormError(t.auth.codeInvalid);
        setFormError(undefined);
        setBusy(true);
        try {
          await verifyEmailCode(stage.email, code);
        } catch (error) {
          // Cleared here for failure only: after a good code the form stays busy while the profile
          // is refreshed.
          setBusy(false);
          console.warn('[sign-in] code check failed:', error);
          setFormError(signInFailureText(error));
          return;
        }
        await refreshProfile();
        setBusy(false);
      }),
    [stage, codeText, refreshProfile, oneAtATime],
  );

  const signInApple = useCallback(
    () =>
      oneAtATime(async () => {
        setFormError(undefined);
        setBusy(true);
        try {
          // The name is handed over before the token is exchanged for a session, so it is already
          // stored when the hand-over sees that session.
          await signInWithApple((name) => {
            appleName.current = name;
          });
          await refreshProfile();
        } catch (error) {
          // Backing out of Apple's dialog is no failure and shows nothing. Otherwise the detail
          // joins what is known, so status 500 with message "failed" reads "HTTP 500 · failed".
          if (!isAppleSignInCancelled(error)) {
            const detail = describeError(error);
            console.warn('[sign-in] Apple sign-in failed:', detail, error);
            setFormError(`${t.auth.appleFailed} (${detail})`);
          }
        } finally {
          setBusy(false);
        }
      }),
    [refreshProfile, oneAtATime],
  );

  const typeAddress = useCallback((text: string) => {
    setAddressText(text);
    setFieldError(undefined);
  }, []);

  const typeCode = useCallback((text: string) => {
    // Pasted text is reduced at once: "12 34-567" becomes "123456".
    setCodeText(codeDigits(text));
    setFormError(undefined);
  }, []);

  // The typed address stays, ready to be corrected; the old code digits are cleared by the next
  // successful send.
  const changeEmail = useCallback(() => {
    setStage({ kind: 'email' });
    setFormError(undefined);
    setNotice(undefined);
  }, []);

  return {
    sessionEnded,
    stage,
    addressText,
    codeText,
    fieldError,
    formError,
    notice,
    busy,
    appleAvailable,
    codeInput,
    typeAddress,
    typeCode,
    sendCode,
    verifyCode,
    signInApple,
    changeEmail,
  };
}

export type SignInForm = ReturnType<typeof useSignIn>;
