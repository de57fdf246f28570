import { settings } from '@/config/settings';
import type { ScreenProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';
import { SitePage } from '@/screens/account/SitePage';

/** The news site's page of an item; the id is one path segment, whatever it holds. */
export function newsPageUrl(nid: Identifier | undefined): string {
  return `${settings.circleSiteUrl}news/${nid === undefined ? '' : encodeURIComponent(String(nid))}`;
}

/** One news item as the news site's page; the app loads none of its content itself. */
export function NewsDetail({ route }: ScreenProps<'NewsDetail'>) {
  return <SitePage url={newsPageUrl(route.params?.nid)} />;
}
