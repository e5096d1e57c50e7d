// The error interceptor the home screen appends to the HTTP client. The client hands later
// interceptors cancellations, which pass on unchanged, and 401 replies: the session has ended on the
// server (a password reset elsewhere, its days passed), so no retry can succeed; the student is told
// once and taken to the sign-in screen. The request still fails at its caller. The connection notice
// stays unreached while the client ends connection failures itself.
import { DioErrorType, type DioError } from './dio_factory';
import { showNotificationBanner, WARNING_ICON } from '../widgets/notification_banner';
import { removeAll, type NavigatorController } from '../widgets/navigator';
import { ROUTE_SIGN_IN } from '../route_names';

export const NO_CONNECTION_TITLE = '无法连接到服务器，请检查你的网络';
export const SESSION_LOST_TITLE = '登录状态失效，正在前往登录页';

export class NetworkInterceptor {
  /** Whether the connection-failure notice has been shown by this interceptor. */
  private shownConnectionNotice = false;
  /** Whether the lost session has been reported (several reads may meet it at once). */
  private sessionLostHandled = false;

  constructor(private readonly navigator: () => NavigatorController | null) {}

  /** For `DioFactory.addErrorInterceptor`. */
  readonly onError = (error: DioError): DioError => {
    if (error.type === DioErrorType.unknown && !this.shownConnectionNotice) {
      showNotificationBanner({ title: NO_CONNECTION_TITLE, icon: WARNING_ICON }, 5000);
      this.shownConnectionNotice = true;
    } else if (error.type === DioErrorType.badResponse && error.response?.status === 401 && !this.sessionLostHandled) {
      this.sessionLostHandled = true;
      showNotificationBanner({ title: SESSION_LOST_TITLE, icon: WARNING_ICON }, 5000);
      setTimeout(() => {
        void this.navigator()?.pushNamedAndRemoveUntil(ROUTE_SIGN_IN, removeAll);
      }, 2000);
    }
    return error;
  };
}
