// The download's progress dialog: cancel at any time, install once the package is complete.
import { useEffect } from 'react';
import { ProgressBar } from 'antd-mobile';
import { useStream } from '../bloc/base_bloc';
import { useRoute } from './navigator';
import { DownloadResult, type UpdateBloc } from '../bloc/update_bloc';

export function UpdateProgressDialog({ bloc }: { bloc: UpdateBloc }) {
  const route = useRoute();
  const value = useStream(bloc.progress, bloc.currentProgress);
  // Progress is a fraction: 0.5 draws the bar at 50 percent and keeps install disabled, while 1 or
  // more switches the title and enables it.
  const done = value >= 1;

  // A failure closes the dialog with the very result the bloc emitted. The cleanup ends the
  // subscription, so a later failure cannot call close for a dialog that has gone.
  useEffect(() => {
    const sub = bloc.failures.subscribe((result) => route?.close(result));
    return () => sub.unsubscribe();
  }, [bloc, route]);

  const cancel = () => {
    // The bloc is told to stop only while progress is below 1; after that, cancelling just closes
    // the dialog with `cancelled`.
    if (!done) bloc.downloadCancel();
    route?.close(DownloadResult.cancelled);
  };
  const install = async () => {
    // The dialog stays up until the install call settles, and a falsy answer becomes `noPackage`.
    route?.close((await bloc.install()) ? DownloadResult.installed : DownloadResult.noPackage);
  };

  return (
    <div className="update-dialog" role="dialog" aria-label="更新下载" data-testid="update-progress-dialog">
      <div className="update-dialog__title">{done ? '下载完成' : '正在下载...'}</div>
      <div className="update-dialog__content">
        <ProgressBar percent={Math.round(value * 100)} style={{ '--fill-color': '#662D10' }} />
        <span className="visually-hidden" data-testid="update-progress">{value}</span>
      </div>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__button" onClick={cancel}>
          取消
        </button>
        <button type="button" className="update-dialog__button update-dialog__button--install" disabled={!done} onClick={() => void install()}>
          安装
        </button>
      </div>
    </div>
  );
}
