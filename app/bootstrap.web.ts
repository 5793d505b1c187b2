import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { prepareDatabaseStorage } from '../database/driver';
import App from './App';
import { StartupProblemFace } from './StartupProblemFace';

/** In the browser the shop file is read from IndexedDB before the root registers (and the database opens). */
export function startApp(): void {
  prepareDatabaseStorage().then(
    () => registerRootComponent(App),
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      registerRootComponent(() => createElement(StartupProblemFace, { message }));
    },
  );
}
