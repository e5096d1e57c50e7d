// The sign-in screen.
export function AccountPage({ timeout }: { timeout: boolean }) {
  return (
    <div className="page placeholder-page" data-testid="account-page" data-timeout={timeout ? 'true' : 'false'}>
      <h1>登录</h1>
    </div>
  );
}
