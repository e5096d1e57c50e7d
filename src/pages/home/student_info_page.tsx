// The "me" tab (the personal record's entries arrive with that feature).
export function StudentInfoPage() {
  return (
    <div className="page placeholder-page" data-testid="student-info-page">
      <h1>我的</h1>
    </div>
  );
}
