/** What the device says about the app's notifications. */
export type NotificationPermission = {
  granted: boolean;
  /** The system still lets the app show its permission request. */
  canAskAgain: boolean;
};

/** A notification the user tapped: the device's identifier for it and the data the backend put in. */
export type TappedNotification = {
  id: string;
  data: Record<string, unknown>;
};

/** A small text store for the registered push token. */
export type TokenStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
