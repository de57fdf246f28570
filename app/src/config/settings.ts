import { pageOrigin } from '@/platform/origin';

/**
 * Settings fixed when the client is built. Each comes from an `EXPO_PUBLIC_...` variable
 * (Expo inlines them at build time, so they must be read by their literal names). Without
 * one, a web build points at the origin it was served from, and a phone build at the
 * stand-ins on this machine. The WeChat secret below is the stand-in's development value;
 * a real build sets its own, and it is never logged or shown.
 */
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  uploadUrl: process.env.EXPO_PUBLIC_UPLOAD_URL,
  h5SiteUrl: process.env.EXPO_PUBLIC_H5_SITE_URL,
  circleSiteUrl: process.env.EXPO_PUBLIC_CIRCLE_SITE_URL,
  instructionSiteUrl: process.env.EXPO_PUBLIC_INSTRUCTION_SITE_URL,
  homeBannerImages: process.env.EXPO_PUBLIC_HOME_BANNER_IMAGES,
  shareThumbUrl: process.env.EXPO_PUBLIC_SHARE_THUMB_URL,
  appDownloadUrl: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
  wechatApiBaseUrl: process.env.EXPO_PUBLIC_WECHAT_API_BASE_URL,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatAppSecret: process.env.EXPO_PUBLIC_WECHAT_APP_SECRET,
  imSdkAppId: process.env.EXPO_PUBLIC_IM_SDK_APP_ID,
  imServerUrl: process.env.EXPO_PUBLIC_IM_SERVER_URL,
  servicePhone: process.env.EXPO_PUBLIC_SERVICE_PHONE,
  companyNameEnglish: process.env.EXPO_PUBLIC_COMPANY_NAME_ENGLISH,
  rightsNotice: process.env.EXPO_PUBLIC_RIGHTS_NOTICE,
};

const origin = pageOrigin() ?? 'http://localhost:8080';
/** The upload host listens on the port after the page's (8080 → 8081), like the backend's defaults. */
const uploadOrigin = (() => {
  const url = new URL(origin);
  const pagePort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  url.port = String(pagePort + 1);
  return url.origin;
})();

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The messaging socket beside an API base address: same host and port, "ws" for "http" and "wss"
 * for "https", path "/im" at the root. Read as text, since React Native's URL is incomplete.
 */
export function imServerUrlFor(apiBaseUrl: string): string {
  const [, scheme, host] = /^(https?):\/\/([^/?#]+)/i.exec(apiBaseUrl) ?? [];
  if (!scheme) throw new Error(`apiBaseUrl is no http(s) address: ${apiBaseUrl}`);
  return `${scheme.toLowerCase() === 'https' ? 'wss' : 'ws'}://${host}/im`;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface Settings {
  apiBaseUrl: string;
  uploadUrl: string;
  h5SiteUrl: string;
  circleSiteUrl: string;
  instructionSiteUrl: string;
  homeBannerImages: [string, string];
  shareThumbUrl: string;
  appDownloadUrl: string;
  wechatApiBaseUrl: string;
  wechatAppId: string;
  wechatAppSecret: string;
  imSdkAppId: number;
  /** Address of the messaging service's WebSocket. */
  imServerUrl: string;
  servicePhone: string;
  companyNameEnglish: string;
  rightsNotice: string;
  appName: string;
}

function bannerImages(): [string, string] {
  const given = (env.homeBannerImages ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  if (given.length >= 2) return [given[0], given[1]];
  return [`${origin}/static/banner/banner1.png`, `${origin}/static/banner/banner2.png`];
}

const apiBaseUrl = withoutTrailingSlash(pick(env.apiBaseUrl, `${origin}/api`));

export const settings: Settings = {
  apiBaseUrl,
  uploadUrl: pick(env.uploadUrl, `${uploadOrigin}/upload`),
  h5SiteUrl: withTrailingSlash(pick(env.h5SiteUrl, `${origin}/h5/`)),
  circleSiteUrl: withTrailingSlash(pick(env.circleSiteUrl, `${origin}/circle/`)),
  instructionSiteUrl: withTrailingSlash(pick(env.instructionSiteUrl, `${origin}/instruction/`)),
  homeBannerImages: bannerImages(),
  shareThumbUrl: pick(env.shareThumbUrl, `${origin}/static/share-thumb.png`),
  appDownloadUrl: pick(env.appDownloadUrl, `${origin}/h5/download`),
  wechatApiBaseUrl: withoutTrailingSlash(pick(env.wechatApiBaseUrl, `${origin}/wechat`)),
  wechatAppId: pick(env.wechatAppId, 'wx5e1f0c2a7b3d9e41'),
  wechatAppSecret: pick(env.wechatAppSecret, '0f3c9a7e5b1d2c4f6a8e0b9d7c5a3f1e'),
  imSdkAppId: Number(pick(env.imSdkAppId, '1400812345')),
  imServerUrl: pick(env.imServerUrl, imServerUrlFor(apiBaseUrl)),
  servicePhone: pick(env.servicePhone, '400-860-1212'),
  companyNameEnglish: pick(env.companyNameEnglish, 'Ostrawen Pharmaceutical Technology Co., Ltd.'),
  rightsNotice: pick(env.rightsNotice, 'Copyright © 2019-2026 Ostrawen. All Rights Reserved.'),
  appName: 'Pelumo',
};
