// Server access of work-study: the campus's job posts page by page (through the one paged listing
// of the boards), applying for a post, resigning from one, and the student's own applications with
// their monthly pay. Every read gives its answer or its failure; every write is judged strictly.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { listOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import { PartTimeJobModel, PostStudentModel } from '../models/poor_support_model';

export const PAGE_SIZE = 10;

export class PoorSupportService extends PagedListing<PartTimeJobModel> {
  protected readonly pageSize = PAGE_SIZE;

  /**
   * Whether a further page may hold posts: the last page came full. The reply's total is not
   * consulted, so a board whose server counts nothing still pages on.
   */
  override get hasMore(): boolean {
    return this.lastFull;
  }

  /** One page of a campus's posts (the listing's query is the campus; none is sent as null). */
  protected fetchPage(page: number, campus: string): Promise<PageLoad<PartTimeJobModel>> {
    const body = { page: [String(page)], size: [String(PAGE_SIZE)], schoolArea: [campus === '' ? null : campus] };
    return postPage<PartTimeJobModel>('/poor/job/list', body, PartTimeJobModel);
  }

  /** Applies for a post; a refusal or failure has been toasted with its message. */
  applyForPost(postId: string | undefined, stuId: string | undefined, introduction: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save('/poor/job/apply', { postId: postId ?? null, stuId: stuId ?? null, introduction: introduction ?? null });
  }

  /** Resigns from a post; outcome as for `applyForPost`. */
  exitApply(postId: string | undefined, stuId: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`/poor/job/exit/${pathSegment(postId)}/${pathSegment(stuId)}`);
  }

  /** The student's applications and posts, in the server's order. */
  postStudentByStudentId(stuId: string | undefined): Promise<Read<PostStudentModel[]>> {
    return readReply(`/poor/job/listByStuId/${pathSegment(stuId)}`, listOf<PostStudentModel>(PostStudentModel));
  }
}
