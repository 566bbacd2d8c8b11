import type { ReactNode } from 'react';

import { useAppTextsWith } from '../../l10n/pageTexts';
import { signInTexts } from '../../l10n/signInTexts';
import {
  CodeField,
  EmailField,
  GoogleCircleButton,
  PasswordField,
  PrimaryButton,
  PromptRow,
  SignInCard,
  type CodeSenderView,
} from './SignInParts';

/** A text field's value and its setter, as the page holds them. */
export interface SignInFormField {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
}

export interface SignInFormProps {
  subtitle: string;
  /** The fields' test ids start with it: "<prefix>-email", "<prefix>-password", "<prefix>-code", "<prefix>-submit". */
  testIDPrefix: string;
  email: SignInFormField;
  password: SignInFormField & { placeholder: string };
  /** Only the pages that e-mail a code show its field. */
  code?: { value: string; onChangeText: (text: string) => void; codeSender: CodeSenderView };
  /** Drawn between the fields and the submit button. */
  belowFields?: ReactNode;
  submit: { label: string; enabled: boolean; running: boolean; onPress: () => void };
  prompt?: { testID: string; grey: string; dark: string; onPress: () => void };
  onGoogle?: () => void;
}

/** The card the e-mail sign-in pages share: address, password, maybe a code, submit, then the way on. */
export function SignInForm({
  subtitle,
  testIDPrefix,
  email,
  password,
  code,
  belowFields,
  submit,
  prompt,
  onGoogle,
}: SignInFormProps) {
  const l10n = useAppTextsWith(signInTexts);
  return (
    <SignInCard subtitle={subtitle}>
      <EmailField
        testID={`${testIDPrefix}-email`}
        placeholder={l10n.signInEmailHint}
        value={email.value}
        onChangeText={email.onChangeText}
        onFocus={email.onFocus}
      />
      <PasswordField
        testID={`${testIDPrefix}-password`}
        placeholder={password.placeholder}
        value={password.value}
        onChangeText={password.onChangeText}
        onFocus={password.onFocus}
      />
      {code ? (
        <CodeField
          testID={`${testIDPrefix}-code`}
          placeholder={l10n.signInCodeHint}
          value={code.value}
          onChangeText={code.onChangeText}
          codeSender={code.codeSender}
        />
      ) : null}
      {belowFields}
      <PrimaryButton
        testID={`${testIDPrefix}-submit`}
        label={submit.label}
        enabled={submit.enabled}
        running={submit.running}
        onPress={submit.onPress}
      />
      {prompt ? (
        <PromptRow
          testID={prompt.testID}
          grey={prompt.grey}
          dark={prompt.dark}
          onPress={prompt.onPress}
        />
      ) : null}
      {onGoogle ? <GoogleCircleButton onPress={onGoogle} /> : null}
    </SignInCard>
  );
}
