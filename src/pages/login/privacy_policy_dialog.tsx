// The privacy-policy dialog: the policy page of the web host, with "同意" and "不同意".
import { Suspense } from 'react';
import { lazyScreen } from '../../widgets/preloadable';
import { CONFIRM_COLOR, SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useRoute } from '../../widgets/navigator';

// The frame loads with the dialog, which opens half a second after the form: the sign-in
// screen does not wait for it.
const PrivacyPolicyFrame = lazyScreen(() => import('./privacy_policy_frame'), 'PrivacyPolicyFrame');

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
          <PrivacyPolicyFrame />
        </Suspense>
      }
      confirmLabel={<span style={{ fontWeight: 700, color: CONFIRM_COLOR }}>同意</span>}
      cancelLabel={<span>不同意</span>}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
}
