// "修改预约": a waiting or rejected booking with another day, week or slot, sent back for review.
import { useState } from 'react';
import { WAITING, type ConsultationOrderModel } from '../../../models/consultation_model';
import { PsychologicalCounselingService } from '../../../service/psychological_counseling_service';
import { useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { useSaveRunner } from '../../../widgets/save_runner';
import { BookingForm } from './booking_form';

export const CHANGED_TEXT = '修改成功，稍后咨询中心会通过电话进一步确定咨询时间';

/**
 * Edits a copy: leaving without submitting changes nothing the list shows. Closes with the booking
 * as stored: a change goes back to the centre for review.
 */
export function StudentCompile({ booking }: { booking: ConsultationOrderModel }) {
  const route = useRoute();
  const [service] = useState(() => new PsychologicalCounselingService());
  const [copy] = useState(() => booking.copyWith({}));

  const runner = useSaveRunner();

  const header = (
    <div className="booking-form__facts">
      <p>咨询师姓名：{copy.teacherName ?? ''}</p>
      <p>咨询师电话：{copy.workTel ?? ''}</p>
      <p>预约状态：{copy.status ?? ''}</p>
    </div>
  );
  return (
    <Scaffold title="修改预约" testId="student-compile" onBack={runner.back}>
      <BookingForm
        booking={copy}
        dutyTable={copy.dutyTable}
        submitLabel="提交"
        runner={runner}
        send={(b) => service.updateSubscribe(b)}
        success={CHANGED_TEXT}
        onStored={(b) => route?.close(b.copyWith({ status: WAITING }))}
        header={header}
      />
    </Scaffold>
  );
}
