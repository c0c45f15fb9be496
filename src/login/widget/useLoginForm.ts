import { useCallback, useRef, useState } from 'react';
import type { LoginInfoController } from '../controller/LoginController';
import { emptyForm, type FormMap, type FormRule } from '../form/formRules';

export interface LoginFormState {
  readonly form: FormMap;
  /** The change handler of one field: stores its whole text, then runs the page's button rule. */
  change(key: string): (text: string) => void;
  /** Back to empty texts (the fields follow). */
  clear(): void;
  /** The form as it is now, for actions that run after the latest render. */
  current(): FormMap;
}

/** The form map of a form page, driving its `LoginInfoController`'s buttons. */
export function useLoginForm(rule: FormRule, info: LoginInfoController): LoginFormState {
  const [form, setForm] = useState<FormMap>(() => emptyForm(rule.keys));
  const latest = useRef(form);
  const set = useCallback((next: FormMap) => {
    latest.current = next;
    setForm(next);
  }, []);
  const change = useCallback(
    (key: string) => (text: string) => {
      const next = { ...latest.current, [key]: text };
      set(next);
      info.updateVerifyButtonStatus(rule.verifyEnabled(next));
      info.updateLoginButtonStatus(rule.submitEnabled(next));
    },
    [info, rule, set],
  );
  const clear = useCallback(() => set(emptyForm(rule.keys)), [rule, set]);
  const current = useCallback(() => latest.current, []);
  return { form, change, clear, current };
}

/** Counts taps on a hidden developer entry; every sixth runs `open`. */
export function useHiddenEntry(open: () => void): () => void {
  const taps = useRef(0);
  return useCallback(() => {
    taps.current += 1;
    if (taps.current < 6) return;
    taps.current = 0;
    open();
  }, [open]);
}
