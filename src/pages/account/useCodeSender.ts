import { useCallback, useEffect, useRef, useState } from 'react';

import { isValidEmail } from '../../auth/AccountInputRules';
import { AuthService } from '../../auth/AuthService';
import { appTextsWith } from '../../l10n/pageTexts';
import { signInTexts } from '../../l10n/signInTexts';
import { Tips } from '../../utils/tool/Tips';
import { errorReason, useMountedRef } from './SignInParts';

export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeSenderOptions {
  /** 4 for a registration code, 3 for a reset code. */
  type: 4 | 3;
  /** When the account check answers this, the request stops with `refusal` and no mail goes out. */
  refuseWhenExists: boolean;
  refusal: () => string;
  onTap?: () => void;
}

/**
 * The code button's state: enabled once the e-mail is valid and no countdown runs; a request
 * checks the account, asks for the code and counts down 60 seconds. The tick that finds the
 * countdown at 0 stops the timer and only then enables the button again, so "Send code" shows
 * for one second before it reacts.
 */
export function useCodeSender(email: string, options: CodeSenderOptions) {
  const mounted = useMountedRef();
  const [enabled, setEnabled] = useState(false);
  const [sending, setSending] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const countdownRef = useRef(0);
  const sendingRef = useRef(false);
  const enabledRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const emailRef = useRef(email);

  const check = useCallback(() => {
    const next = isValidEmail(emailRef.current.trim()) && countdownRef.current === 0;
    enabledRef.current = next;
    setEnabled(next);
  }, []);

  useEffect(() => {
    emailRef.current = email;
    check();
  }, [email, check]);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const setSendingBoth = (value: boolean) => {
    sendingRef.current = value;
    setSending(value);
  };

  const send = useCallback(async () => {
    const { type, refuseWhenExists, refusal, onTap } = options;
    onTap?.();
    const l10n = appTextsWith(signInTexts);
    const address = emailRef.current.trim();
    if (!address || !isValidEmail(address)) {
      void Tips.info(l10n.signInEnterValidEmail);
      return;
    }
    if (!enabledRef.current || sendingRef.current || countdownRef.current >= 1) return;
    setSendingBoth(true);
    enabledRef.current = false;
    setEnabled(false);
    try {
      const exists = await AuthService.instance.checkAccountExists(address);
      if (exists === refuseWhenExists) {
        void Tips.info(refusal());
        if (mounted.current) {
          setSendingBoth(false);
          check();
        }
        return;
      }
      await AuthService.instance.sendEmailVerificationCode(address, { type });
      if (!mounted.current) return;
      countdownRef.current = CODE_COUNTDOWN_SECONDS;
      setCountdown(CODE_COUNTDOWN_SECONDS);
      setSendingBoth(false);
      stopTimer();
      timer.current = setInterval(() => {
        if (!mounted.current) {
          stopTimer();
          return;
        }
        if (countdownRef.current < 1) {
          stopTimer();
          check();
        } else {
          countdownRef.current -= 1;
          setCountdown(countdownRef.current);
        }
      }, 1000);
    } catch (error) {
      void Tips.info(`${l10n.signInSendCodeFailedPrefix}${errorReason(error)}`);
      if (mounted.current) {
        setSendingBoth(false);
        check();
      }
    }
  }, [options, mounted, check]);

  const l10n = appTextsWith(signInTexts);
  return {
    label: countdown < 1 ? l10n.signInSendCode : `${l10n.signInResend} ${countdown}`,
    dark: enabled && countdown === 0,
    active: enabled && !sending && countdown === 0,
    sending,
    send,
  };
}
