import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const defaultDurationMs = 220;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
// An animation of its own for the leaving child: flipping the direction of its finished fade-in
// would not restart it, and the child would jump to opacity 0 instead of fading out.
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;
// The ease-in curve run backwards (opacity = easeIn(1 - t)), mirrored through its centre so
// that the fade-out plays forwards.
const easeInCubicBackwards = 'cubic-bezier(0.325, 0.81, 0.45, 0.945)';

export interface CrossFadeSwitcherProps<K extends string> {
  /** The child on screen; a different key is a different child, which starts afresh. */
  readonly shownKey: K;
  readonly renderChild: (key: K) => ReactNode;
  /** data-testid of the box that holds each child. */
  readonly testIdOf?: (key: K) => string;
  readonly durationMs?: number;
}

/** One child on screen; a child shown again gets a new one, so it starts afresh. */
interface ShownChild<K extends string> {
  readonly key: K;
  readonly serial: number;
}

/**
 * Cross-fades between children stacked in one box: the new child fades in on an ease-out cubic
 * curve while the old one, still alive but inert, fades out on the ease-in cubic curve run backwards;
 * the old one is dropped when its fade ends. The first child shows without a fade.
 */
export function CrossFadeSwitcher<K extends string>({
  shownKey,
  renderChild,
  testIdOf,
  durationMs = defaultDurationMs,
}: CrossFadeSwitcherProps<K>): ReactNode {
  const [current, setCurrent] = useState<ShownChild<K>>({ key: shownKey, serial: 0 });
  const [leaving, setLeaving] = useState<ReadonlyArray<ShownChild<K>>>([]);
  if (current.key !== shownKey) {
    setCurrent({ key: shownKey, serial: current.serial + 1 });
    setLeaving((children) => [...children, current]);
  }

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      {[...leaving, current].map((shown) => {
        const isCurrent = shown === current;
        const animation = isCurrent
          ? shown.serial > 0
            ? `${fadeIn} ${durationMs}ms ${easeOutCubic} both`
            : 'none'
          : `${fadeOut} ${durationMs}ms ${easeInCubicBackwards} both`;
        return (
          <Box
            key={shown.serial}
            data-testid={testIdOf?.(shown.key)}
            aria-hidden={isCurrent ? undefined : true}
            inert={!isCurrent}
            sx={{ position: 'absolute', inset: 0, animation, pointerEvents: isCurrent ? 'auto' : 'none' }}
          >
            {renderChild(shown.key)}
          </Box>
        );
      })}
    </Box>
  );
}
