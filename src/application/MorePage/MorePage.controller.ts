import { type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { HomeController } from '@/Controllers/sharedState';
import { launchPhone, openOutside, openWhatsApp, rate_app } from '@/Controllers/links';
import { Logout } from '@/Controllers/logout';
import { shareWithSheet } from '@/Controllers/sharing';
import { settings } from '@/settings';

const SHARE_TITLE = 'موقع وتطبيق قورفيل';

/** The text that invites someone to the app and the web site, one part a line. */
export function shareText(storeUrl: string = settings.storeUrl): string {
  return [
    'حمل تطيبق قورفيل  لتصفح أصناف الشركة والطلب المباشر من خلال التطبيق',
    'حمل التطبيق من خلال الرابط التالي :',
    `${storeUrl}open_app`,
    'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
    storeUrl,
  ].join('\n');
}

/** The store's pages that the More page opens, in order, with their page keys. */
export const STORE_PAGES = [
  { icon: 'info', label: 'من نحن', pageKey: 'about_us' },
  { icon: 'accreditation', label: 'كفالتنا', pageKey: 'guarantee' },
  { icon: 'location', label: 'العناوين', pageKey: 'العنوان' },
] as const;

export const POLICY_PAGES = [
  { icon: 'privacy_policy', label: 'سياسة الخصوصية', pageKey: 'privacy_policy' },
  { icon: 'notes', label: 'شروط الإستخدام', pageKey: 'terms_of_use' },
] as const;

/** What the More page does: store pages, sharing, rating, the direct links, login and logout. */
export class ThisController {
  constructor(
    private readonly context: ScreenContext,
    readonly home: HomeController = HomeController.shared(),
  ) {}

  openPage(pageKey: string): void {
    this.context.navigation.push('Page', { pageKey });
  }

  /** The share sheet with the invitation; a sheet that cannot be shown says why; without one the text is copied. */
  shareApp(): Promise<void> {
    return shareWithSheet(this.context, SHARE_TITLE, shareText());
  }

  rate_app(): Promise<void> {
    return rate_app();
  }

  /** The store's web site, without the final "/". */
  open_web(): Promise<void> {
    return openOutside(settings.storeUrl.replace(/\/$/, ''));
  }

  launchPhone(): Promise<void> {
    return launchPhone(settings.storeContactNumber);
  }

  openWhatsApp(): Promise<void> {
    return openWhatsApp(settings.storeContactNumber, 'hello');
  }

  confirmLogout(): void {
    super_dialog('هل تريد بالتأكيد تسجيل الخروج؟', 'تسجيل الخروج', this.context, () => void Logout(this.context));
  }

  openLogin(): void {
    this.context.navigation.push('Login');
  }
}
