/*
 * Renders a settings row that opens the draw statistics, fetching the code of that page on a tap.
 * The open handler loads the module, then pushes its component through the navigator with the same
 * controller and a back handler that closes the pushed page. The arriving flag spans the fetch: it
 * turns further taps away and marks the button busy.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { TarvolyCircleIcon } from '../ui/circle_icon';
import { TarvolyPanel } from '../ui/panel';
import { oneLineText, tarvolyCss } from '../ui/palette';
import { lazyPart } from '../toolkit/loading_policy';
import { useNavigator } from '../toolkit/navigator';
import { useOnScreen } from '../toolkit/use_on_screen';
import type { TaskController } from '../wheel/controller/task_controller';

// The page and its chart library come only when the user asks for them.
const drawStatisticsPageModule = lazyPart('onDemand', () => import('../statistics/draw_statistics_page'));

/** The settings page's entry to the statistics of the current wheel, pushed as a page of its own. */
export function DrawStatisticsEntry({ controller }: { controller: TaskController }) {
  const navigator = useNavigator();
  const isOnScreen = useOnScreen();
  const [arriving, setArriving] = useState(false);

  const open = async () => {
    // Without this guard, a second tap during a slow fetch would push the page twice.
    if (arriving) return;
    setArriving(true);
    // A failed fetch shows nothing; a later tap asks for the page again.
    const page = await drawStatisticsPageModule.load().catch(() => null);
    // Reached after a failed fetch too, since the catch above turns the error into null; otherwise
    // the row would go on ignoring taps.
    setArriving(false);
    // The user may have left the settings during the fetch, and a page pushed then would cover
    // whatever they went on to.
    if (page === null || !isOnScreen()) return;
    const { DrawStatisticsPage } = page;
    // Not awaited: nothing in open depends on how or when the pushed page ends.
    void navigator.push<void>(
      (handle) => <DrawStatisticsPage controller={controller} onBack={() => handle.close()} />,
      { label: '抽签统计', testId: 'draw-statistics-page' },
    );
  };

  return (
    <TarvolyPanel padding={8} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <ButtonBase
        data-testid="draw-statistics-entry"
        aria-busy={arriving || undefined}
        onClick={() => void open()}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1,
          py: 1,
          borderRadius: '14px',
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <TarvolyCircleIcon
          icon={<BarChartRounded />}
          size={34}
          iconColor={tarvolyCss.ink}
          backgroundColor={tarvolyCss.surface}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800, color: tarvolyCss.textDark }}>抽签统计</Typography>
          <Typography sx={{ fontSize: 12, color: tarvolyCss.muted, ...oneLineText }}>
            各选项抽中多少次，和权重对得上吗
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: tarvolyCss.muted }} />
      </ButtonBase>
    </TarvolyPanel>
  );
}
