// The sign-in form: login, password, "remember me"; the messages of a failed sign-in.
import { useEffect, useState, type ChangeEvent, type FormEvent } from 'react';
import { useIntl } from 'react-intl';
import { AppCheckbox } from '../widgets/AppCheckbox';
import { logRenderer } from '../helpers/log';
import { NOT_FIRST_AUTH_KEY, tolerantStorage } from './storage';
import './authForm.css';

export interface LoginFormProps {
  appProject: string;
  isLoginExist: boolean | null;
  isAuthFailure: boolean;
  authError: Record<string, unknown>;
  login: string;
  password: string;
  rememberMe: boolean;
  appSimpleMode: boolean;
  checkLogin: (login: string) => void;
  authorization: (fields: { login: string; password: string; app_project: string }, rememberMe: boolean) => void;
  setValue: (field: string, value: unknown) => void;
  resetLoginExist: () => void;
  resetAuthFailure: () => void;
  cookieAuth: () => void;
  log?: (text: string) => void;
}

/** The message key of the form's message line, or null when there is nothing to say. */
export function loginMessageKey(props: Pick<LoginFormProps, 'isLoginExist' | 'isAuthFailure' | 'authError'>): string | null {
  if (props.isLoginExist === false) return 'authorization.login_is_not_exist';
  if (props.authError.error) return 'authorization.invalid_password';
  if (props.isAuthFailure && props.authError.unreachable) return 'common.check_internet_connection';
  return null;
}

function LoginIcon() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
      <circle cx="24" cy="16" r="9" fill="currentColor" />
      <path d="M6 44c0-10 8-16 18-16s18 6 18 16z" fill="currentColor" />
    </svg>
  );
}

export function LoginForm(props: LoginFormProps) {
  const { isLoginExist, isAuthFailure, login, password, rememberMe, appSimpleMode, appProject } = props;
  const log = props.log ?? logRenderer;
  const intl = useIntl();
  const [loginValid, setLoginValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  // Only a password this form sent can be refused: the web-session try at first show and a service that
  // cannot be reached say nothing about the password.
  const [passwordSent, setPasswordSent] = useState(false);

  useEffect(() => {
    // The service's existing web session is tried once per run, the first time the form is shown.
    const session = tolerantStorage(() => window.sessionStorage);
    if (session.getItem(NOT_FIRST_AUTH_KEY) === null) {
      session.setItem(NOT_FIRST_AUTH_KEY, 'true');
      props.cookieAuth();
    }
    // Only on mount.
  }, []);

  useEffect(() => {
    // Before the table has arrived there is no title to give; the key itself is not one.
    if (Object.hasOwn(intl.messages, 'authorization.title')) document.title = intl.formatMessage({ id: 'authorization.title' });
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const { name, type, checked, value } = event.target;
    props.setValue(name, type === 'checkbox' ? checked : value);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    log('submit authorization form');
    log('validate login');
    const hasLogin = login !== '';
    setLoginValid(hasLogin);
    if (hasLogin) props.checkLogin(login);
    log('validate password');
    const hasPassword = password !== '';
    setPasswordValid(hasPassword);
    setPasswordSent(hasPassword);
    if (hasPassword) props.authorization({ login, password, app_project: appProject }, rememberMe);
  };

  const messageKey = loginMessageKey(props);
  const loginInvalid = !loginValid || isLoginExist === false;
  const passwordRefused = passwordSent && isAuthFailure && !props.authError.unreachable;
  const passwordInvalid = !passwordValid || passwordRefused;
  const fieldClass = (invalid: boolean) => (invalid ? 'vrek-auth-form__field vrek-auth-form__field--invalid' : 'vrek-auth-form__field');

  return (
    <form className={appSimpleMode ? 'vrek-view vrek-auth-form vrek-auth-form--simple' : 'vrek-view vrek-auth-form'} onSubmit={onSubmit} noValidate autoComplete="off">
      {messageKey !== null && (
        <div className="vrek-auth-form__error" role="alert">
          {intl.formatMessage({ id: messageKey })}
        </div>
      )}
      <div className="vrek-auth-form__icon">
        <LoginIcon />
      </div>
      <div className={fieldClass(loginInvalid)}>
        <input
          className="vrek-auth-form__input"
          type="text"
          name="login"
          autoComplete="off"
          placeholder={intl.formatMessage({ id: 'authorization.login' })}
          value={login}
          onChange={onChange}
          onFocus={() => {
            setLoginValid(true);
            props.resetLoginExist();
          }}
        />
      </div>
      <div className={fieldClass(passwordInvalid)}>
        <input
          className="vrek-auth-form__input"
          type="password"
          name="password"
          autoComplete="off"
          placeholder={intl.formatMessage({ id: 'authorization.password' })}
          value={password}
          onChange={onChange}
          onFocus={() => {
            setPasswordValid(true);
            setPasswordSent(false);
            props.resetAuthFailure();
          }}
        />
      </div>
      <div className={fieldClass(false)}>
        <AppCheckbox className="vrek-auth-form__checkbox" name="rememberMe" checked={rememberMe} onChange={onChange}>
          {intl.formatMessage({ id: 'authorization.remember_me' })}
        </AppCheckbox>
      </div>
      <div className="vrek-auth-form__submit">
        <button type="submit" className="vrek-c-button vrek-c-button--primary vrek-auth-form__button">
          {intl.formatMessage({ id: 'authorization.submit_enter' })}
        </button>
      </div>
    </form>
  );
}
