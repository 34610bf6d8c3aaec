import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { TarvolyCircleIcon } from '../ui/circle_icon';
import { tarvolyCss } from '../ui/palette';

/** The round chevron at the top left of a pushed page that goes back home. */
export function PageBackButton({ onBack, testId }: { onBack: () => void; testId: string }) {
  return (
    <TarvolyCircleIcon
      icon={<ChevronLeftRounded />}
      size={42}
      iconColor={tarvolyCss.ink}
      backgroundColor={tarvolyCss.surface}
      onPressed={onBack}
      label="返回"
      testId={testId}
    />
  );
}
