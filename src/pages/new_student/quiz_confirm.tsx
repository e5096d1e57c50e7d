// The confirm dialog of the quiz screens: "确定" is yes; "取消" or a dismissal is no.
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { useNavigator, useRoute, type NavigatorController } from '../../widgets/navigator';
import { useBackHandler } from '../../widgets/back_handler';

export const LEAVE_QUIZ_TEXT = '确定退出本次测试吗，本次答题记录将丢失？';

function QuizConfirm({ message }: { message: string }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={message}
      contentPadding="20px"
      confirmLabel="确定"
      cancelLabel="取消"
      confirmFirst
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

export async function confirmQuiz(nav: NavigatorController, message: string): Promise<boolean> {
  return (await nav.showDialog<boolean>(<QuizConfirm message={message} />, { barrierDismissible: true })) === true;
}

/** The pledge's and the questions' leaving: asks first, closes the screen on "确定" (back key and back button). */
export function useLeaveQuiz() {
  const nav = useNavigator();
  const leave = async () => {
    if (await confirmQuiz(nav, LEAVE_QUIZ_TEXT)) nav.pop();
  };
  useBackHandler(() => {
    void leave();
    return true;
  });
  return leave;
}
