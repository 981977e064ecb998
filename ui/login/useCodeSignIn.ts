import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import { registerForPush } from "@/core/push";
import { useSession } from "@/core/session";
import type { RouteTarget } from "@/core/startRoute";
import { digitsOnly } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { useAction, type ActionState } from "..";
import { CODE_LENGTH, hasEmailForm, loginErrorKey } from "./loginRules";

export type Step = "email" | "code";

/** After signing in the start rules run, carrying on to where a signed-out visit was headed. */
export function afterSignIn(next: string | null): RouteTarget {
  return next === null ? { pathname: "/" } : { pathname: "/", params: { next } };
}

export interface CodeSignIn {
  step: Step;
  email: string;
  setEmail: (text: string) => void;
  code: string;
  /** Keeps the digits of a typed code, at most its length. */
  typeCode: (text: string) => void;
  /** Sends the code on the e-mail step, checks it on the code step. */
  submit: ActionState<[]>;
  /** Back to the e-mail step, to ask for a new code. */
  askAgain: () => void;
  /** On once a code was verified here: the screen then moves on by itself. */
  signedInHere: boolean;
}

/** Signing in by a mailed code: the address, then the code, then on to `next`. */
export function useCodeSignIn(next: string | null): CodeSignIn {
  const { i18n } = useTranslation();
  const { signIn } = useSession();
  const [signedInHere, setSignedInHere] = useState(false);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [step, setStep] = useState<Step>("email");

  const submit = useAction(
    async (): Promise<MessageKey | void> => {
      if (step === "code") {
        const reply = await api.verify(email.trim(), code.trim());
        setSignedInHere(true);
        await signIn(reply.token, reply.user);
        void registerForPush();
        router.replace(afterSignIn(next));
        return;
      }
      const address = email.trim();
      if (!hasEmailForm(address)) return "auth.invalidEmail";
      await api.requestCode(address, i18n.language === "en" ? "en" : "ar");
      // A new code replaces the old one, so a code typed before is no use.
      setCode("");
      setStep("code");
    },
    { errorKey: loginErrorKey, single: true },
  );

  return {
    step,
    email,
    setEmail,
    code,
    typeCode: (text) => setCode(digitsOnly(text, CODE_LENGTH)),
    submit,
    askAgain: () => setStep("email"),
    signedInHere,
  };
}
