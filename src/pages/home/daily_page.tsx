// The daily-services tab.
export function DailyPage() {
  return (
    <div className="page placeholder-page" data-testid="daily-page">
      <h1>日常</h1>
    </div>
  );
}
