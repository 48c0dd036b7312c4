/**
 * The app's new-order notice: the shared request to the e-mail service, over the app's HTTP
 * client and with the build's settings unless a caller gives its own.
 */
import { postOrderEmail, type EmailConfig, type EmailHttp } from '../common/order_email_service.ts';
import { MyHttpOverrides } from '../platform/http.ts';

export type { EmailConfig };

async function defaultConfig(): Promise<EmailConfig> {
  // Loaded on demand so that Node callers passing a config need no build settings.
  const { getSettings } = await import('../settings.ts');
  return getSettings();
}

/** Posts the notice. True: the service answered in time, whatever its status. False: no answer within the time limit. */
export async function sendEmail(
  senderName: string,
  htmlBody: string,
  options: {
    readonly config?: EmailConfig;
    readonly http?: EmailHttp;
    readonly log?: (line: string) => void;
    readonly timeout?: () => AbortSignal;
  } = {},
): Promise<boolean> {
  return postOrderEmail(senderName, htmlBody, {
    ...options,
    config: options.config ?? (await defaultConfig()),
    http: options.http ?? MyHttpOverrides.createHttpClient(),
  });
}
