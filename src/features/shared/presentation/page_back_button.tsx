import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { TarvolyCircleIcon } from '../../../app/tarvoly_components';
import { tarvolyCss } from '../../../app/tarvoly_theme';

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
