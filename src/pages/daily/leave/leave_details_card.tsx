// The details of one leave request, with the QR code whoever checks the leave scans.
import { QRCodeCanvas } from 'qrcode.react';
import { WITH_QR, type LeaveModel } from '../../../models/leave_model';
import { appConfig } from '../../../config';
import { SystemValue, UNDERGRADUATE } from '../../../system_value';
import { LabelRows } from '../../../widgets/label_rows';

/** The address the QR code holds: the leave's details on the student's back end. */
export function leaveQrText(id: string | undefined): string {
  const base = SystemValue.studentType === UNDERGRADUATE ? appConfig.leaveQrUndergraduate : appConfig.leaveQrGraduate;
  return `${base.replace(/\/+$/, '')}/leave/findById/${encodeURIComponent(id ?? '')}`;
}

/** A list of periods as the details show it: "[1-2, 3-4]"; nothing without periods. */
export function sectionsText(sections: string[] | undefined): string {
  return sections ? `[${sections.join(', ')}]` : '';
}

export function LeaveDetailsCard({ leave }: { leave: LeaveModel }) {
  const rows: Array<[string, string | undefined]> = [
    ['姓名', leave.name],
    ['学号', leave.studentID],
    ['请假类型', leave.type],
    ['是否离校', leave.leaveSchool === true ? '是' : '否'],
    ['请假原因', leave.reason],
    ['原因描述', leave.remark],
    ['目的地', leave.destination],
    ['开始时间', leave.startTime],
    ['结束时间', leave.endTime],
    ['节次', sectionsText(leave.sections)],
    ['审核状态', leave.status],
    ['审核人', leave.checkUserName],
    ['驳回原因', leave.rejectMsg],
  ];
  return (
    <table className="leave-details" data-testid="leave-details">
      <tbody>
        <LabelRows rows={rows} />
        {leave.status !== undefined && WITH_QR.includes(leave.status) && (
          <tr>
            <th scope="row" />
            <td className="leave-details__qr">
              {/* A light ground under the transparent code keeps it readable in the dark theme. */}
              <div className="leave-details__qr-box">
                <QRCodeCanvas value={leaveQrText(leave.id)} size={150} level="L" marginSize={0} bgColor="transparent" fgColor="#000000" aria-label="请假二维码" role="img" />
              </div>
            </td>
          </tr>
        )}
      </tbody>
    </table>
  );
}
