// "系统提示" with a question, "取消" and "确定": "确定" runs the action (one at a time) and closes the
// dialog with true once it says it is done; "取消" closes it with false.
import { useRef } from 'react';
import { useRoute } from './navigator';
import { SimpleAlertDialog } from './simple_dialog';

export function ConfirmDialog({ content, onConfirm }: { content: string; onConfirm: () => Promise<boolean> }) {
  const route = useRoute();
  const busy = useRef(false);
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={content}
      contentPadding="20px"
      onCancel={() => route?.close(false)}
      onConfirm={async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          if (await onConfirm()) route?.close(true);
        } finally {
          busy.current = false;
        }
      }}
    />
  );
}
