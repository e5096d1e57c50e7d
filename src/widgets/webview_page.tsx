// The article page (its web view arrives with the article feature): title and arguments for now.
import { PlaceholderScreen } from './placeholder_screen';

export interface WebViewPageProps {
  id?: string;
  title?: string;
  url?: string;
  /** Whether a tapped picture of the page opens the photo viewer. */
  imageTaps?: boolean;
  channel?: string;
  channelId?: string;
}

export function WebViewPage({ id, title, url, imageTaps = false, channel, channelId }: WebViewPageProps) {
  return <PlaceholderScreen screen="WebViewPage" title={title ?? ''} args={{ id, title, url, imageTaps, channel, channelId }} />;
}
