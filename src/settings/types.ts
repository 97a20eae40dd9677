/** The build-time settings as the bundle carries them (validated by app.config.ts). */
export interface Settings {
  storeUrl: string;
  stockUrl: string;
  appToken: string;
  storeContactNumber: string;
  whatsappUrl: string;
  defaultAvatarUrl: string;
  /** How long a Store API or stock request may take, answer included, before it counts as unanswered. */
  requestTimeoutMs: number;
  firebase: {
    apiKey: string;
    appId: string;
    senderId: string;
    projectId: string;
  };
}
