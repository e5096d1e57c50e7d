// The server access of leave requests; its calls come with the leave screens.
export class LeaveService {}
