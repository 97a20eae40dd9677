/** The build-time settings as the bundle carries them (validated by app.config.ts). */
export interface Settings {
  storeUrl: string;
  stockUrl: string;
  appToken: string;
  storeContactNumber: string;
  whatsappUrl: string;
  defaultAvatarUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    senderId: string;
    projectId: string;
  };
}
