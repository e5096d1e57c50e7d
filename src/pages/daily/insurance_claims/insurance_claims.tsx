// The insurance-claims guide: where to turn for a claim. It asks the server nothing.
import { useState } from 'react';
import { QRCodeCanvas } from 'qrcode.react';
import { appConfig } from '../../../config';
import { isWebAddress } from '../../../utils/addon_utils';
import { openFrom } from '../../../platform/launcher';
import { Scaffold } from '../../../widgets/scaffold';
import { useNavigator } from '../../../widgets/navigator';
import './insurance_claims.css';

/** The insurer's WeChat account as a code to scan: the account's address, drawn on a white ground. */
function QrDialog() {
  return (
    <div className="insurance-claims__qr" role="dialog" aria-label="微信公众号二维码">
      <p>请截图保存后使用微信识别</p>
      <QRCodeCanvas
        value={appConfig.insurerWechatUrl}
        size={300}
        level="M"
        marginSize={4}
        bgColor="#ffffff"
        fgColor="#000000"
        role="img"
        aria-label="中国人民财产保险微信公众号二维码"
      />
    </div>
  );
}

export function InsuranceClaims() {
  const nav = useNavigator();
  const [addresses] = useState(() => ({ app: appConfig.insurerAppUrl, claims: appConfig.insurerClaimsUrl }));
  // Only web addresses leave the app, and only to the system browser.
  const openPage = (url: string) => {
    if (isWebAddress(url)) void openFrom(nav, url.trim());
  };
  return (
    <Scaffold title="保险理赔" testId="insurance-claims">
      <section className="insurance-claims__card">
        <h2>中国人寿保险</h2>
        <div className="insurance-claims__buttons">
          <button type="button" onClick={() => openPage(addresses.app)}>APP下载</button>
          <button type="button" onClick={() => openPage(addresses.claims)}>理赔须知</button>
        </div>
      </section>
      <section className="insurance-claims__card">
        <h2>中国人民财产保险</h2>
        <div className="insurance-claims__buttons">
          <button type="button" onClick={() => void nav.showDialog(<QrDialog />)}>微信公众号二维码</button>
        </div>
      </section>
    </Scaffold>
  );
}
