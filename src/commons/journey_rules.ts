// The arrival journey of the registrations and the pre-arrival report: a self-driven journey ends
// at "自驾到校", with no change of train.

export const SELF_DRIVE_STATION = '自驾到校';
export const SELF_DRIVEN = ['自驾', '包车'];

export const isSelfDrive = (transport: string | undefined) => transport !== undefined && SELF_DRIVEN.includes(transport);

export interface ArrivalJourney {
  transportation?: string;
  arriveStation?: string;
  change?: string;
  changeDetail?: string;
  trainNumber?: string;
}

/** The rules that hold whenever the form is drawn: a self-drive journey has no stations or changes. */
export function applySelfDriveRules(r: ArrivalJourney): void {
  if (isSelfDrive(r.transportation)) {
    r.arriveStation = SELF_DRIVE_STATION;
    r.change = '否';
    r.changeDetail = '';
  } else if (r.arriveStation === SELF_DRIVE_STATION) {
    r.change = '否';
    r.changeDetail = '';
    r.trainNumber = '';
  }
}
