import { registerRootComponent } from 'expo';
import App from './App';

/** The root registers at once, so its splash paints before the shop file is read and opened. */
export function startApp(): void {
  registerRootComponent(App);
}
