// Server access of the insurance pre-purchase orders.
import { InsurancePreModel } from '../models/insurance_pre_model';
import { RequestListService } from './request_list_service';

/**
 * Ties the shared request-list handling to the pre-purchase model and its three endpoints. The
 * named members are arrow fields forwarding to the inherited operations, so they keep their
 * instance when handed over as bare callbacks.
 */
export class InsurancePreService extends RequestListService<InsurancePreModel> {
  constructor() {
    super(InsurancePreModel, { list: '/insurancePre/currentInfo', save: '/insurancePre/save', remove: '/insurancePre/delete' });
  }
  findStudentInsurancePre = () => this.list();
  updateInsurance = (r: InsurancePreModel) => this.save(r);
  deleteInsurance = (id: string | undefined) => this.remove(id);
}
