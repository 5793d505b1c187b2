import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { prepareDatabaseStorage } from '../database/driver';
import { StartupProblemFace } from './StartupProblemFace';

/** In the browser the shop file is read from IndexedDB before the root registers. */
export function startApp(): void {
  prepareDatabaseStorage().then(
    () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const App = require('./App').default;
      registerRootComponent(App);
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      registerRootComponent(() => createElement(StartupProblemFace, { message }));
    },
  );
}
