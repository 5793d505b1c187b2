import { registerRootComponent } from 'expo';
import App from './App';

/** The device opens its database synchronously, so the root registers at once. */
export function startApp(): void {
  registerRootComponent(App);
}
