// The news search (its panel and results arrive with the search feature): the channels for now.
import type { ChannelModel } from '../../models/news_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function NewsSearchPage({ channels }: { channels: ChannelModel[] }) {
  return <PlaceholderScreen screen="NewsSearchPage" title="搜索" args={{ channels: channels.map((c) => c.name ?? '') }} />;
}
