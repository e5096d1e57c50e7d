// The category screens by name: thin wrappers over the one list and the one form.
import type { EditProps } from './category_list';
import { EvaluationListPage } from './category_list';
import { EvaluationEditPage } from './category_edit';
import {
  ACADEMIC_COMPETITION, COMMENDATION, OTHER, PROPAGANDA_ORIGINAL_WORKS, QUALIFICATION_LEVEL_CERTIFICATE, SCIENTIFIC_RESEARCH_CREATION,
  SOCIAL_PRACTICE, SOCIAL_WORK, SPORTS_ACTIVITIES, VOLUNTEER, type FormState,
} from './category_table';

/** What the research form works on (its kind follows the chosen project or the stored record). */
export type ScientificResearchCreationState = FormState;

/**
 * The wrapper fixes the category and passes everything else through. The spread comes after
 * `category`, so a `category` key inside the props would win over the constant.
 */
export const AcademicCompetitionEdit = (props: EditProps) => <EvaluationEditPage category={ACADEMIC_COMPETITION} {...props} />;
/**
 * The form goes to the list as a component, not as an element, so the list supplies its props.
 * Both wrappers live at module level and keep one identity; a function created inside a render
 * would be a new component type each time, and React would remount it and drop its state.
 */
export const AcademicCompetitionPage = () => <EvaluationListPage category={ACADEMIC_COMPETITION} form={AcademicCompetitionEdit} />;

/**
 * One wrapper serves papers, books and training projects alike: `researchKind` picks the selectors
 * from the project, so no screen per kind is needed.
 */
export const ScientificResearchCreationEdit = (props: EditProps) => <EvaluationEditPage category={SCIENTIFIC_RESEARCH_CREATION} {...props} />;
export const ScientificResearchCreationPage = () => <EvaluationListPage category={SCIENTIFIC_RESEARCH_CREATION} form={ScientificResearchCreationEdit} />;

/**
 * No form is passed here, which agrees with the table: `SOCIAL_WORK` is `readOnly` and the one
 * category without a `form`.
 */
export const SocialWorkPage = () => <EvaluationListPage category={SOCIAL_WORK} />;

export const SportsActivitiesEdit = (props: EditProps) => <EvaluationEditPage category={SPORTS_ACTIVITIES} {...props} />;
export const SportsActivitiesPage = () => <EvaluationListPage category={SPORTS_ACTIVITIES} form={SportsActivitiesEdit} />;

export const CommendationEdit = (props: EditProps) => <EvaluationEditPage category={COMMENDATION} {...props} />;
export const CommendationPage = () => <EvaluationListPage category={COMMENDATION} form={CommendationEdit} />;

export const OtherEdit = (props: EditProps) => <EvaluationEditPage category={OTHER} {...props} />;
/**
 * The one page that takes a college, because only the form of `OTHER` sets `withAcademy`. The
 * value may be undefined.
 */
export const OtherPage = ({ academy }: { academy: string | undefined }) => <EvaluationListPage category={OTHER} form={OtherEdit} academy={academy} />;

export const VolunteerEdit = (props: EditProps) => <EvaluationEditPage category={VOLUNTEER} {...props} />;
export const VolunteerPage = () => <EvaluationListPage category={VOLUNTEER} form={VolunteerEdit} />;

export const SocialPracticeEdit = (props: EditProps) => <EvaluationEditPage category={SOCIAL_PRACTICE} {...props} />;
export const SocialPracticePage = () => <EvaluationListPage category={SOCIAL_PRACTICE} form={SocialPracticeEdit} />;

export const PropagandaOriginalWorksEdit = (props: EditProps) => <EvaluationEditPage category={PROPAGANDA_ORIGINAL_WORKS} {...props} />;
/**
 * Shares columns, card and form description with the social practice screens; only the key and the
 * tile text differ.
 */
export const PropagandaOriginalWorksPage = () => <EvaluationListPage category={PROPAGANDA_ORIGINAL_WORKS} form={PropagandaOriginalWorksEdit} />;

export const QualificationLevelCertificateEdit = (props: EditProps) => <EvaluationEditPage category={QUALIFICATION_LEVEL_CERTIFICATE} {...props} />;
export const QualificationLevelCertificatePage = () => <EvaluationListPage category={QUALIFICATION_LEVEL_CERTIFICATE} form={QualificationLevelCertificateEdit} />;
