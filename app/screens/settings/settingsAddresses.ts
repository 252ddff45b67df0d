import { AppConfig } from '@/config/AppConfig';

/** The operator's social page for a tenancy; the viewer adds the key, the address never holds it. */
export function socialPageAddress(tenancyId: string, baseURL = AppConfig.baseURL): string {
  return `${baseURL}/mobile/social/${encodeURIComponent(tenancyId)}`;
}

/** The app's legal page, on the host of the operator's legal pages. */
export function legalPageAddress(legalHost = AppConfig.legalHost): string {
  return `${legalHost}/legal/app?app=1`;
}
