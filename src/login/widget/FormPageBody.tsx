import type { ReactElement, ReactNode } from 'react';
import { useRouteController } from '../../common/registry/Registry';
import { LoginController, LoginInfoController } from '../controller/LoginController';
import type { FormMap, FormRule } from '../form/formRules';
import { FormRows, type FieldSpec } from './formFields';
import { AgreementRow } from './AgreementRow';
import { CodeButton, FormHeading, OneClickBlock, SubmitButton } from './LoginFormWidgets';
import styles from './loginForm.module.css';
import { useLoginForm, type LoginFormState } from './useLoginForm';

export interface FormPage {
  readonly rule: FormRule;
  readonly info: LoginInfoController;
  readonly state: LoginFormState;
}

/** A form page's own `LoginInfoController` (under the rule's tag) and its form map. */
export function useFormPage(rule: FormRule): FormPage {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const state = useLoginForm(rule, info);
  return { rule, info, state };
}

/** What every form page opens with: its heading, its input rows (the code row with its countdown) and the submit button. */
export function FormPageBody(props: {
  readonly page: FormPage;
  readonly heading: string;
  readonly fields: readonly FieldSpec[];
  readonly submitLabel: string;
  readonly onSubmit: (form: FormMap, info: LoginInfoController) => Promise<void>;
}): ReactElement {
  const { rule, info, state } = props.page;
  const codeRequest = rule.codeRequest;
  return (
    <>
      <FormHeading>{props.heading}</FormHeading>
      <FormRows
        fields={props.fields}
        state={state}
        codeButton={codeRequest && <CodeButton info={info} rule={codeRequest} form={state.current} />}
      />
      <SubmitButton
        info={info}
        label={props.submitLabel}
        onPressed={() => void props.onSubmit(state.current(), info)}
      />
    </>
  );
}

/** A login page's switch link: empties its own fields and buttons, then shows the other page. */
export function switchAway(page: FormPage, jump: () => void): () => void {
  return () => {
    page.state.clear();
    page.info.reset();
    jump();
  };
}

/** One page of the login frame: the form, the one-click button and the agreement row, then the page's own links. */
export function LoginFormPage(props: {
  readonly page: FormPage;
  readonly testId: string;
  readonly fields: readonly FieldSpec[];
  readonly controller: LoginController;
  readonly onSubmit: (form: FormMap, info: LoginInfoController) => Promise<void>;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.scroll}>
      <div className={styles.area} data-testid={props.testId}>
        <FormPageBody
          page={props.page}
          heading="欢迎登录栎禾"
          fields={props.fields}
          submitLabel="登录"
          onSubmit={props.onSubmit}
        />
        <OneClickBlock controller={props.controller} />
        <AgreementRow info={props.page.info} />
        {props.children}
      </div>
    </div>
  );
}
