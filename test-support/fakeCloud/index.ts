export { API_PATH, startFakeCloud } from './server.mjs';
export type {
  CodePurpose,
  FakeAccount,
  FakeAccountInput,
  FakeBackup,
  FakeBase,
  FakeCloud,
  FakeCloudOptions,
  FakePayment,
  FakeReply,
  LoggedRequest,
  PaymentStatusStep,
  ScriptOptions,
} from './server.mjs';
