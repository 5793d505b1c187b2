import { db } from '../database/connection';
import { installWebTestHooks } from '../test-support/webHooks';
import { SplashFace } from './SplashFace';

installWebTestHooks();

export default function App() {
  // The database module opened the shop file on load; the gates come on top of this face.
  void db;
  return <SplashFace />;
}
