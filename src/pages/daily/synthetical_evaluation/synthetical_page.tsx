// The comprehensive-evaluation menu: one tile per category list and the penalty points.
import type { ReactNode } from 'react';
import { Scaffold } from '../../../widgets/scaffold';
import { DashboardButton } from '../../../widgets/buttons';
import { useNavigator } from '../../../widgets/navigator';
import {
  AcademicCompetitionPage, CommendationPage, OtherPage, PropagandaOriginalWorksPage, QualificationLevelCertificatePage,
  ScientificResearchCreationPage, SocialPracticePage, SocialWorkPage, SportsActivitiesPage, VolunteerPage,
} from './category_screens';
import { PunishPonitsPage } from './punish_points';
import './synthetical_evaluation.css';

interface Tile {
  label: string;
  color: string;
  glyph: number;
  /**
   * A function, so that a screen's element is created when its tile is tapped and not when this
   * module loads.
   */
  open: (academy: string | undefined) => ReactNode;
}

/**
 * The first ten tiles follow the order of `EVALUATION_CATEGORIES` and repeat each category's
 * `tile` text; the penalty points come last and are not part of that table. Nothing links the two
 * lists, so a new or renamed category has to be entered in both.
 */
export const MENU_TILES: Tile[] = [
  { label: '社会工作', color: '#5C6BC0', glyph: 0xf0c0, open: () => <SocialWorkPage /> },
  { label: '社会实践', color: '#00796B', glyph: 0xf1bb, open: () => <SocialPracticePage /> },
  { label: '志愿者服务', color: '#C62828', glyph: 0xf4c4, open: () => <VolunteerPage /> },
  { label: '各级表彰', color: '#B26A00', glyph: 0xf559, open: () => <CommendationPage /> },
  { label: '科研创作', color: '#7E57C2', glyph: 0xf0c3, open: () => <ScientificResearchCreationPage /> },
  { label: '文体活动', color: '#0277BD', glyph: 0xf45f, open: () => <SportsActivitiesPage /> },
  { label: '学术竞赛', color: '#8D6E63', glyph: 0xf091, open: () => <AcademicCompetitionPage /> },
  { label: '等级证书', color: '#2E7D32', glyph: 0xf0a3, open: () => <QualificationLevelCertificatePage /> },
  { label: '宣传作品', color: '#C2185B', glyph: 0xf1ea, open: () => <PropagandaOriginalWorksPage /> },
  { label: '其他加分项', color: '#546E7A', glyph: 0xf067, open: (academy) => <OtherPage academy={academy} /> },
  { label: '惩处扣分', color: '#D32F2F', glyph: 0xf071, open: () => <PunishPonitsPage /> },
];

/**
 * The college is only handed through: each tile's `open` receives it, but just the 其他加分项 tile uses
 * it, because that form's catalogue depends on it. Labels serve as React keys as well, so two
 * tiles must not share one.
 */
export function SyntheticalPage({ academy }: { academy: string | undefined }) {
  // Each tap pushes a newly created element, and the promise of `push` is dropped on purpose with
  // `void`: the menu waits for no result from the screen it opens.
  const nav = useNavigator();
  return (
    <Scaffold title="综合测评" testId="synthetical-menu">
      <div className="synthetical-menu" data-testid="menu-tiles">
        {MENU_TILES.map((t) => (
          <DashboardButton
            key={t.label}
            onTap={() => void nav.push(t.open(academy))}
            color={t.color}
            iconData={t.glyph}
            fontSize={14}
            label={<span className="synthetical-menu__label">{t.label}</span>}
            fixedWidth={false}
          />
        ))}
      </div>
    </Scaffold>
  );
}
