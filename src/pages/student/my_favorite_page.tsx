// The favourite articles: a placeholder until the article feature builds it.
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function FavoritePage() {
  return <PlaceholderScreen screen="FavoritePage" title="我的收藏" />;
}
