export { API_PATH, startFakeCloud } from './server.mjs';
export { useFakeCloud } from './useFakeCloud';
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
