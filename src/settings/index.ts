import { embeddedConfig } from '@/platform/embeddedConfig';

import type { Settings } from './types';

/** The settings embedded in the bundle when it was built. */
export const settings: Settings = embeddedConfig?.settings as Settings;

/** Public requests: catalogue, places, company record, contact form. */
export const publicApiBase = `${settings.storeUrl}api/`;
/** Login and sign-up flows and every request made for a user. */
export const accountApiBase = `${settings.storeUrl}api/auth/`;
