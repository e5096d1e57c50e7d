// Server access of the dormitory-affairs requests.
import { DormitoryAffairsModel } from '../models/dormitory_affairs_model';
import { RequestListService } from './request_list_service';

export class DormitoryAffairsService extends RequestListService<DormitoryAffairsModel> {
  constructor() {
    // The inherited list, save and remove do the requests, using the paths and record class given
    // here.
    super(DormitoryAffairsModel, { list: '/dormitoryAffair/selfList', save: '/dormitoryAffair/save', remove: '/dormitoryAffair/delete' });
  }
  /**
   * Arrow fields keep `this` bound, so they also work when passed as bare callbacks.
   */
  findStudentDormitoryAffairs = () => this.list();
  updateDormitoryAffairs = (r: DormitoryAffairsModel) => this.save(r);
  deleteDormitoryAffairs = (id: string | undefined) => this.remove(id);
}
