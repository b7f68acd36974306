// The sign-in form wired to the store: its fields, the sign-in state and the requests it makes.
import { useDispatch, useSelector } from 'react-redux';
import { softphoneLogin, type LoginForm as LoginFields } from '../../engine/requests';
import { loginFailure } from '../../engine/actions';
import { setLoginExist, setValue } from './actions';
import { checkLogin, cookieAuth } from './loginRequests';
import { LoginForm } from './LoginForm';
import type { AuthorizationState } from './reducer';

interface ContainerState {
  authorization: AuthorizationState;
  softphone: { appProject: string };
  app: { appSimpleMode: boolean };
}

export default function LoginFormContainer() {
  const dispatch = useDispatch() as unknown as (action: unknown) => unknown;
  const auth = useSelector((state: ContainerState) => state.authorization);
  const appProject = useSelector((state: ContainerState) => state.softphone.appProject);
  const appSimpleMode = useSelector((state: ContainerState) => state.app.appSimpleMode);
  return (
    <LoginForm
      appProject={appProject}
      isLoginExist={auth.isLoginExist}
      isAuthFailure={auth.isAuthFailure}
      authError={auth.error}
      login={auth.login}
      password={auth.password}
      rememberMe={auth.rememberMe}
      appSimpleMode={appSimpleMode}
      checkLogin={(login) => dispatch(checkLogin(login, appProject))}
      authorization={(fields: LoginFields, rememberMe) => dispatch(softphoneLogin(fields, rememberMe))}
      setValue={(field, value) => dispatch(setValue(field, value))}
      resetLoginExist={() => dispatch(setLoginExist(null))}
      resetAuthFailure={() => dispatch(loginFailure({}, false))}
      cookieAuth={() => dispatch(cookieAuth())}
    />
  );
}

export { LoginFormContainer };
