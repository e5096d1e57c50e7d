// The privacy-policy dialog: the policy page of the web host, with "同意" and "不同意".
import { lazy, Suspense } from 'react';
import { SystemValue } from '../../system_value';
import { CONFIRM_COLOR, SimpleAlertDialog } from '../../widgets/simple_dialog';
import { JavascriptMode } from '../../widgets/webview_modes';
import { useRoute } from '../../widgets/navigator';

// The frame loads with the dialog, which opens half a second after the form: the sign-in
// screen's first paint does not wait for it.
const WebViewSafe = lazy(() => import('../../widgets/webview_safe').then((m) => ({ default: m.WebViewSafe })));

export const PRIVACY_POLICY_PATH = '/appPrivacyPolicy';

export function privacyPolicyUrl(): string {
  return SystemValue.getWebHost() + PRIVACY_POLICY_PATH;
}

/** Tells `onAnswer` which button closed it; closing it otherwise tells nothing. */
export function PrivacyPolicyDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const route = useRoute();
  const answer = (agreed: boolean) => {
    onAnswer(agreed);
    route?.close();
  };
  return (
    <SimpleAlertDialog
      title="隐私协议"
      contentPadding={10}
      content={
        <Suspense fallback={<div className="privacy-dialog__web" />}>
          <WebViewSafe url={privacyPolicyUrl()} scriptMode={JavascriptMode.disabled} title="智慧明湖APP隐私政策" className="privacy-dialog__web" />
        </Suspense>
      }
      confirmLabel={<span style={{ fontWeight: 700, color: CONFIRM_COLOR }}>同意</span>}
      cancelLabel={<span>不同意</span>}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
}
