/*
 * Draws one template as a pressable card. The category string picks an icon and colour from a
 * fixed table with a neutral fallback, and isSelected then overrides the icon colour and the
 * border. The card keeps no state: a tap only calls onTap, and the mark moves once the parent
 * passes a new isSelected.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import {
  accent,
  blue,
  coral,
  green,
  orange,
  tarvolyCss,
  toCssColor,
  violet,
  type TarvolyColor,
} from '../ui/palette';
import type { WheelTemplate } from '../wheel/model/wheel_template';

/**
 * MUI icons share one component type, so the type of one describes the others.
 */
type IconView = typeof GridViewRounded;

interface CategoryStyle {
  readonly icon: IconView;
  readonly color: TarvolyColor;
}

/**
 * Keys must equal the template's category string exactly, or the card falls back to the grid icon.
 * The colours mix palette constants with tarvolyCss values, so they pass through toCssColor before
 * reaching the styles.
 */
const categoryStyles: Readonly<Record<string, CategoryStyle>> = {
  吃喝: { icon: RestaurantMenuRounded, color: coral },
  工作: { icon: WorkRounded, color: blue },
  生活: { icon: HomeWorkRounded, color: accent },
  娱乐: { icon: CelebrationRounded, color: violet },
  出行: { icon: MapRounded, color: orange },
  学习: { icon: SchoolRounded, color: tarvolyCss.ink },
  健康: { icon: FitnessCenterRounded, color: green },
};

const otherCategory: CategoryStyle = { icon: GridViewRounded, color: tarvolyCss.muted };

/** Icon and colour of a category; an unknown category gets the neutral grid. */
function categoryStyle(category: string): CategoryStyle {
  // A plain lookup would also find inherited names: for "constructor" it would return a function
  // with no icon, and rendering the card would fail.
  return Object.hasOwn(categoryStyles, category) ? categoryStyles[category] : otherCategory;
}

export const unselectedBorder = tarvolyCss.cardBorder;

interface TemplatePickerCardProps {
  template: WheelTemplate;
  isSelected: boolean;
  onTap: () => void;
}

/** One built-in template of the library: category icon, option count, name and description. */
export function TemplatePickerCard({ template, isSelected, onTap }: TemplatePickerCardProps) {
  // Renamed with a capital letter because JSX reads a lower-case tag as an HTML element.
  const { icon: Icon, color } = categoryStyle(template.category);
  // With border-box sizing the 2px selected border takes its extra pixel from the inside, so the
  // card stays 112px high and its neighbours don't shift. The zero minimum widths let long names
  // shrink to an ellipsis instead of widening the card.
  return (
    <ButtonBase
      data-testid={`template-picker-item-${template.name}`}
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 112,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: 1.5,
        boxSizing: 'border-box',
        borderRadius: '18px',
        backgroundColor: tarvolyCss.surface,
        border: isSelected ? `2px solid ${tarvolyCss.coral}` : `1px solid ${unselectedBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon sx={{ color: isSelected ? tarvolyCss.coral : toCssColor(color), fontSize: 24 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: tarvolyCss.muted }}>
          {template.options.length} 项
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.textDark }}>
          {template.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: tarvolyCss.muted }}>
          {template.description}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
