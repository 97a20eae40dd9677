/** The push service's registration token, held in memory for the life of the process. */
let token = '';

export function setPushToken(value: string): void {
  token = value;
}

export function getPushToken(): string {
  return token;
}
