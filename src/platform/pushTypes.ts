/** A push message as the handlers read it. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries an Android notification part. */
    android?: object;
  };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Removes a handler that was registered. */
export type Unsubscribe = () => void;

export interface PushOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}
