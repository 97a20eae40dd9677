export interface LocalNotification {
  id: number;
  title: string;
  body: string;
}
