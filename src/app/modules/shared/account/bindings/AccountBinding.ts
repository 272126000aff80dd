/*
 * Hands the registry a factory for AccountController instead of building one in dependencies.
 */
import { registry, type Binding } from '@app/runtime';
import { AccountController } from '../controllers/AccountController';

export class AccountBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AccountController, () => new AccountController());
  }
}
