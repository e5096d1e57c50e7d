// A leave request. The grid only hands lists of these around; the fields come with the leave screens.
export class LeaveModel {
  id?: string;
}
