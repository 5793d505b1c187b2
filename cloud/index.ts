export {
  apiRequest,
  CloudApiError,
  DEFAULT_CLOUD_API_URL,
  DEFAULT_TIMEOUT_MS,
  describeFailure,
  executeFetch,
  FALLBACK_CLOUD_API_URL,
  getCloudApiBaseUrl,
  getDefaultCloudApiUrl,
  setCloudApiBases,
  setCloudApiConfig,
} from './client';
export type { ApiRequestOptions, QueryValue } from './client';
export { cloudApi } from './api';
export { calculateMomoCharge } from '../rules/fees';
export type { CloudApi } from './api';
export {
  handleNotificationTap,
  initializePushNotifications,
  NOTIFICATION_CHANNEL_ID,
  syncPushTokenWithServer,
  triggerLocalPopupNotification,
} from './push';
export type * from './types';
