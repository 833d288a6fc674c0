export { getNotificationPrefs, setNotificationPrefs } from './notificationPrefs';
export {
  PUSH_TOKEN_KEY,
  registerForPushAsync,
  unregisterPushAsync,
  type PushRegistrationResult,
} from './pushRegistration';
export {
  MAX_REMINDER_TIMES,
  normalizePrefs,
  REMINDER_MINUTE_CHOICES,
  toggleMinute,
  type NotificationPrefs,
} from './reminderPrefs';
export { useNotificationNavigation } from './useNotificationNavigation';
export { usePushRegistration } from './usePushRegistration';
export { readPermissionState, type PermissionState } from './permissionState';
export {
  CAN_RECEIVE_PUSH,
  openAppSettings,
  showNotificationsInForeground,
} from '@/platform/pushNotifications';
