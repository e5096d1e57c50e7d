// The news tab (its channels arrive with the news feature).
export function NewsPage({ autoplay }: { autoplay?: boolean }) {
  return (
    <div className="page placeholder-page" data-testid="news-page" data-autoplay={autoplay ? 'true' : 'false'}>
      <h1>首页</h1>
    </div>
  );
}
