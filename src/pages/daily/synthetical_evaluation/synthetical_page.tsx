// The comprehensive-evaluation menu: one tile per category list and the penalty points.
import type { ReactNode } from 'react';
import { Scaffold } from '../../../widgets/scaffold';
import { DashboardButton } from '../../../widgets/buttons';
import { useNavigator } from '../../../widgets/navigator';
import { PlaceholderScreen } from '../../../widgets/placeholder_screen';
import { AcademicCompetitionPage } from './category_screens';
import './synthetical_evaluation.css';

interface Tile {
  label: string;
  color: string;
  glyph: number;
  open: (academy: string | undefined) => ReactNode;
}

const placeholder = (screen: string, title: string, args?: Record<string, unknown>) => () => <PlaceholderScreen screen={screen} title={title} args={args} />;

export const MENU_TILES: Tile[] = [
  { label: '社会工作', color: '#5C6BC0', glyph: 0xf0c0, open: placeholder('SocialWorkPage', '社会工作') },
  { label: '社会实践', color: '#26A69A', glyph: 0xf1bb, open: placeholder('SocialPracticePage', '社会实践') },
  { label: '志愿者服务', color: '#EF5350', glyph: 0xf4c4, open: placeholder('VolunteerPage', '志愿者服务') },
  { label: '各级表彰', color: '#FFA000', glyph: 0xf559, open: placeholder('CommendationPage', '获得各级表彰') },
  { label: '科研创作', color: '#7E57C2', glyph: 0xf0c3, open: placeholder('ScientificResearchCreationPage', '科研创作') },
  { label: '文体活动', color: '#29B6F6', glyph: 0xf45f, open: placeholder('SportsActivitiesPage', '竞赛文体活动') },
  { label: '学术竞赛', color: '#8D6E63', glyph: 0xf091, open: () => <AcademicCompetitionPage /> },
  { label: '等级证书', color: '#66BB6A', glyph: 0xf0a3, open: placeholder('QualificationLevelCertificatePage', '资格等级证书') },
  { label: '宣传作品', color: '#EC407A', glyph: 0xf1ea, open: placeholder('PropagandaOriginalWorksPage', '正面宣传原创作品') },
  { label: '其他加分项', color: '#78909C', glyph: 0xf067, open: (academy) => placeholder('OtherPage', '其他加分项', { academy })() },
  { label: '惩处扣分', color: '#D32F2F', glyph: 0xf071, open: placeholder('PunishPonitsPage', '惩处扣分') },
];

export function SyntheticalPage({ academy }: { academy: string | undefined }) {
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
