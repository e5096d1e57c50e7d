// The privacy policy: the policy page of the web host in a frame, with its scripts off. The
// sign-in screen loads it with its dialog; the settings show it too.
import { SystemValue } from '../../system_value';
import { JavascriptMode, WebViewSafe } from '../../widgets/webview_safe';

export const PRIVACY_POLICY_PATH = '/appPrivacyPolicy';

export function privacyPolicyUrl(): string {
  return SystemValue.getWebHost() + PRIVACY_POLICY_PATH;
}

export function PrivacyPolicyFrame() {
  return <WebViewSafe url={privacyPolicyUrl()} scriptMode={JavascriptMode.disabled} title="智慧明湖APP隐私政策" className="privacy-dialog__web" />;
}
