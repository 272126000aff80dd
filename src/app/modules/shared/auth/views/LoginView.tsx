import { observer } from 'mobx-react-lite';
import { useFind } from '@app/runtime';
import { LoginForm } from '../components/LoginForm';
import { AuthController } from '../controllers/AuthController';

/** "/login": a citizen or a scout signs in with phone and password. */
export const LoginView = observer(function LoginView() {
  return <LoginForm controller={useFind(AuthController)} />;
});
