import { LoginModule } from '@/modules/login/LoginModule';

/** The signed-out stack's first route. */
export function LoginScreen() {
  return <LoginModule />;
}
